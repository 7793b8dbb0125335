import { describe, expect, it } from "vitest";
import { clockTextEm } from "./clock_text";
import { formatWithTenths } from "./game_clock_text";

describe("the game clock with tenths in the last minute", () => {
  it.each([
    [1_200_000, "20:00"],
    [60_999, "01:00"],
    [60_000, "01:00"],
    [59_901, "01:00"],
    [59_900, "0:59.9"],
    [10_050, "0:10.1"],
    [10_000, "0:10.0"],
    [9_999, "0:10.0"],
    [9_900, "0:09.9"],
    [100, "0:00.1"],
    [1, "0:00.1"],
    [0, "0:00.0"],
    [-40, "0:00.0"],
  ])("%i ms reads %s", (ms, text) => {
    expect(formatWithTenths(ms)).toBe(text);
  });

  it("is as wide in the last minute as before it, so the digits keep their size", () => {
    expect(clockTextEm(formatWithTenths(59_900))).toBe(clockTextEm(formatWithTenths(60_000)));
  });
});
