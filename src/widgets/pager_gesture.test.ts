import { describe, expect, it } from "vitest";
import { dragIntent, pageIndexOf, settleStep, toPagerAxes } from "./pager_gesture";

describe("pageIndexOf", () => {
  it.each([
    [999, 1],
    [1000, 0],
    [998, 0],
    [1, 1],
    [0, 0],
    [-1, 1],
    [-2, 0],
  ])("position %i shows page %i of two", (position, page) => {
    expect(pageIndexOf(position, 2)).toBe(page);
  });
});

describe("dragIntent", () => {
  it.each([
    [0, 0, "undecided"],
    [9, 9, "undecided"],
    [-9, 0, "undecided"],
    [10, 0, "swipe"],
    [-30, 12, "swipe"],
    [12, -30, "ignore"],
    [0, 10, "ignore"],
    [20, 20, "ignore"],
  ])("a movement of (%i, %i) is %s", (dx, dy, intent) => {
    expect(dragIntent(dx, dy)).toBe(intent);
  });
});

describe("settleStep", () => {
  const width = 800;
  it.each([
    ["a drag left a third of a page turns to the next page", -267, 0, 1],
    ["a drag right a third of a page turns to the previous page", 267, 0, -1],
    ["a slow short drag goes back", -266, 0.1, 0],
    ["a short flick left turns", -40, -0.5, 1],
    ["a short flick right turns", 40, 0.5, -1],
    ["a flick against the drag goes back", -40, 0.5, 0],
    ["a long drag flung back goes back", -500, 0.8, 0],
    ["a fast movement inside the tap slop goes back", -5, -2, 0],
    ["no movement goes back", 0, 0, 0],
  ])("%s", (_, dx, velocity, step) => {
    expect(settleStep(dx, width, velocity)).toBe(step);
  });
});

describe("toPagerAxes", () => {
  it("leaves an upright frame's movement as it is", () => {
    expect(toPagerAxes(30, -4, false)).toEqual({ dx: 30, dy: -4 });
  });

  it("maps a downward movement on a portrait screen to the turned frame's rightward swipe", () => {
    expect(toPagerAxes(4, 30, true)).toEqual({ dx: 30, dy: -4 });
  });
});
