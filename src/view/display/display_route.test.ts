import { describe, expect, it } from "vitest";
import { displayRouteOf } from "./display_route";

describe("display route", () => {
  it.each([
    ["", undefined],
    ["#", undefined],
    ["#settings", undefined],
    ["#display", { isWhistleOn: true }],
    ["#display?whistle=off", { isWhistleOn: false }],
    ["#display?whistle=on", { isWhistleOn: true }],
    ["#display?lang=ja&whistle=off", { isWhistleOn: false }],
  ])("%j opens %j", (hash, route) => {
    expect(displayRouteOf(hash)).toEqual(route);
  });
});
