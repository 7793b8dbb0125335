import "@testing-library/jest-dom/vitest";
import { afterEach } from "vitest";

// Tests of the server side run in Node, where there is no storage to clear.
afterEach(() => {
  if (typeof localStorage !== "undefined") localStorage.clear();
});
