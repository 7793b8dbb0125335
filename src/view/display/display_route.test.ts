import { describe, expect, it } from "vitest";
import { displayRouteOf, isSameRoute } from "./display_route";

describe("display route", () => {
  it.each([
    ["", undefined],
    ["#", undefined],
    ["#settings", undefined],
    ["#display", { isWhistleOn: true }],
    ["#display?whistle=off", { isWhistleOn: false }],
    ["#display?whistle=on", { isWhistleOn: true }],
    ["#display?lang=ja&whistle=off", { isWhistleOn: false }],
    ["#display?live=abc&k=xyz&whistle=off", { isWhistleOn: false, liveMatchId: "abc", liveKey: "xyz" }],
    ["#display?live=abc", { isWhistleOn: true, liveMatchId: "abc", liveKey: "" }],
    ["#display?live=", { isWhistleOn: true, liveMatchId: "", liveKey: "" }],
  ])("%j opens %j", (hash, route) => {
    expect(displayRouteOf(hash)).toEqual(route);
  });
});

describe("a hash change", () => {
  it.each([
    ["#display", "#display?lang=ja", true],
    ["#display", "#display?whistle=off", false],
    ["#display?live=a", "#display?live=b", false],
    ["#display?live=a", "#display", false],
    ["#display?live=a&k=b", "#display?live=a&k=c", false],
    ["", "#settings", true],
    ["", "#display", false],
  ])("from %j to %j keeps the screen: %j", (from, to, isSame) => {
    expect(isSameRoute(displayRouteOf(from), displayRouteOf(to))).toBe(isSame);
  });
});
