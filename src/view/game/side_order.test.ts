import { describe, expect, it } from "vitest";
import { blockParts, sideOfTeam, spacingSide, teamsBySide } from "./side_order";

describe("side order", () => {
  it.each([
    [false, { left: 0, right: 1 }],
    [true, { left: 1, right: 0 }],
  ])("court changed %s: columns %j", (doesReverse, columns) => {
    expect(teamsBySide(doesReverse)).toEqual(columns);
  });

  it.each([
    [false, 0, "left", ["fouls", "score"], "right"],
    [false, 1, "right", ["score", "fouls"], "left"],
    [true, 1, "left", ["fouls", "score"], "right"],
    [true, 0, "right", ["score", "fouls"], "left"],
    // Any index other than 0 is team 2.
    [false, 7, "right", ["score", "fouls"], "left"],
    [true, 7, "left", ["fouls", "score"], "right"],
  ])(
    "court changed %s, team index %i: %s column, block %j, button space on the %s",
    (doesReverse, team, side, parts, spacing) => {
      expect(sideOfTeam(team, doesReverse)).toBe(side);
      expect(blockParts(team, doesReverse)).toEqual(parts);
      expect(spacingSide(team, doesReverse)).toBe(spacing);
    },
  );
});
