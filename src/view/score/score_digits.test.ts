import { describe, expect, it } from "vitest";
import { fetch10Value, fetch1Value } from "./score_digits";

describe("goal digits", () => {
  it.each([
    [0, "", "0"],
    [1, "", "1"],
    [9, "", "9"],
    [10, "1", "0"],
    [42, "4", "2"],
    [99, "9", "9"],
    [100, "0", "0"],
    [123, "2", "3"],
  ])("%i goals light tens %j and ones %j", (point, tens, ones) => {
    expect([fetch10Value(point), fetch1Value(point)]).toEqual([tens, ones]);
  });
});
