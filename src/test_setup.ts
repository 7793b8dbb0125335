import "@testing-library/jest-dom/vitest";
import { afterEach, beforeAll } from "vitest";
import { loadDeferred } from "./widgets/deferred";

// The app loads these after its first frame; a test's render has none, so they are there from the start.
beforeAll(() => loadDeferred());

// Tests of the server side run in Node, where there is no storage to clear.
afterEach(() => {
  if (typeof localStorage !== "undefined") localStorage.clear();
});
