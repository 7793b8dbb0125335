import { describe, expect, it } from "vitest";
import { foulCountColor } from "./foul_mark";

describe("foul count colour", () => {
  it.each([
    [false, 0, "#FFFFFF"],
    [false, 4, "#FFFFFF"],
    [false, 5, "#FFEB3B"],
    [false, 6, "#FFEB3B"],
    [true, 4, "#FFFFFF"],
    [true, 5, "#FFFFFF"],
    [true, 6, "#FFFFFF"],
  ])("no limit %s, %i fouls: %s", (isFoulNoLimit, foul, color) => {
    expect(foulCountColor(foul, isFoulNoLimit)).toBe(color);
  });
});
