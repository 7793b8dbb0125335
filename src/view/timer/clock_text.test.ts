import { describe, expect, it } from "vitest";
import { clockTextEm } from "./clock_text";

describe("clockTextEm", () => {
  it.each([
    ["20:00", 3.468],
    ["100:00", 4.285],
    ["59.99", 3.268],
  ])("%s is %f em wide", (text, em) => {
    expect(clockTextEm(text)).toBeCloseTo(em, 6);
  });

  it("gives every text of one shape the same width, so ticking never resizes the digits", () => {
    expect(clockTextEm("19:59")).toBe(clockTextEm("00:00"));
    expect(clockTextEm("00.01")).toBe(clockTextEm("59.99"));
  });
});
