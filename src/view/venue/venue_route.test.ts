import { describe, expect, it } from "vitest";
import { venueHashOf, venueRouteOf, type VenueEntry } from "./venue_route";

const id = (n: number) => String(n).repeat(22).slice(0, 22);
const key = "k".repeat(43);

describe("the venue screen's address", () => {
  it.each<[string, string, VenueEntry[] | undefined]>([
    ["no match yet", "#venue", []],
    ["an empty list", "#venue?live=", []],
    [
      "two matches in order",
      `#venue?live=${id(1)}.${key},${id(2)}.k2`,
      [
        { matchId: id(1), contentKey: key },
        { matchId: id(2), contentKey: "k2" },
      ],
    ],
    [
      "the same match twice, shown once",
      `#venue?live=${id(1)}.a,${id(1)}.b`,
      [{ matchId: id(1), contentKey: "a" }],
    ],
    [
      "a match without a key, kept to be shown as not valid",
      `#venue?live=${id(1)}`,
      [{ matchId: id(1), contentKey: "" }],
    ],
    [
      "commas as a browser may escape them",
      `#venue?live=${id(1)}.a%2C${id(2)}.b`,
      [
        { matchId: id(1), contentKey: "a" },
        { matchId: id(2), contentKey: "b" },
      ],
    ],
    ["the spectator display's address", `#display?live=${id(1)}&k=${key}`, undefined],
    ["a name that only starts alike", "#venues", undefined],
    ["the operator's", "", undefined],
  ])("reads %s", (_, hash, expected) => {
    expect(venueRouteOf(hash)).toEqual(expected);
  });

  it("shows six matches at most, the first six named", () => {
    const hash = `#venue?live=${[1, 2, 3, 4, 5, 6, 7].map((n) => `${id(n)}.${key}`).join(",")}`;
    expect(venueRouteOf(hash)?.map((entry) => entry.matchId)).toEqual([1, 2, 3, 4, 5, 6].map(id));
  });

  it("writes an address that reads back as the same matches", () => {
    const entries = [
      { matchId: id(1), contentKey: key },
      { matchId: id(2), contentKey: "Ab-_9" },
    ];
    expect(venueHashOf(entries)).toBe(`#venue?live=${id(1)}.${key},${id(2)}.Ab-_9`);
    expect(venueRouteOf(venueHashOf(entries))).toEqual(entries);
    expect(venueRouteOf(venueHashOf([]))).toEqual([]);
  });
});
