import { describe, expect, it } from "vitest";
import { chooseSize } from "./fit_text";

describe("fitting text size", () => {
  it.each([
    [{ maxSize: 120 }, 200, 120],
    [{ maxSize: 120 }, 57.9, 57],
    [{ maxSize: 120 }, 5, 12],
    [{ maxSize: 50, minSize: 20 }, 10, 20],
    [{ maxSize: 400, presets: [400, 250, 180, 50] }, 260, 250],
    [{ maxSize: 400, presets: [50, 400, 180] }, 179, 50],
    [{ maxSize: 400, presets: [400, 250] }, 10, 250],
  ])("%o with room for %d takes %d", (props, ideal, size) => {
    expect(chooseSize(ideal, props)).toBe(size);
  });
});
