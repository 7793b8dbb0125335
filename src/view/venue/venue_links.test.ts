import { describe, expect, it } from "vitest";
import { addMatches, matchesInLink, type AddOutcome } from "./venue_links";
import type { VenueEntry } from "./venue_route";

const id = (n: number) => String(n).repeat(22).slice(0, 22);
const key = (c: string) => c.repeat(43);
const entry = (n: number, c = "k"): VenueEntry => ({ matchId: id(n), contentKey: key(c) });
const spectatorLink = (n: number, c = "k") =>
  `https://hall.example/kickmark/#display?live=${id(n)}&k=${key(c)}`;

describe("a pasted link", () => {
  it.each<[string, string, VenueEntry[]]>([
    ["a spectator link", spectatorLink(1), [entry(1)]],
    ["a spectator link with the whistle off, in spaces", ` ${spectatorLink(1)}&whistle=off `, [entry(1)]],
    ["a spectator link's part after the #", `#display?live=${id(1)}&k=${key("k")}`, [entry(1)]],
    [
      "a venue link, each of its matches that could be followed",
      `http://10.0.0.2:4173/#venue?live=${id(1)}.${key("a")},${id(2)}.short,${id(3)}.${key("c")}`,
      [entry(1, "a"), entry(3, "c")],
    ],
    ["a spectator link without its key, as an earlier version made", `https://x/#display?live=${id(1)}`, []],
    ["a link to the operator's scoreboard", "https://hall.example/kickmark/", []],
    ["the same-browser display", "https://hall.example/#display", []],
    ["a match id cut short", `https://x/#display?live=${id(1).slice(1)}&k=${key("k")}`, []],
    ["words", "court 2, please", []],
  ])("names its matches: %s", (_, text, expected) => {
    expect(matchesInLink(text)).toEqual(expected);
  });
});

describe("adding a match on the screen", () => {
  it.each<[string, VenueEntry[], string, VenueEntry[], AddOutcome]>([
    ["goes last", [entry(1)], spectatorLink(2), [entry(1), entry(2)], "added"],
    ["refuses what is no match link, changing nothing", [entry(1)], "hello", [entry(1)], "notAMatchLink"],
    [
      "says a match is shown already",
      [entry(1), entry(2)],
      spectatorLink(1),
      [entry(1), entry(2)],
      "alreadyShown",
    ],
    [
      "mends the key of a match shown with another",
      [entry(1, "x"), entry(2)],
      spectatorLink(1),
      [entry(1), entry(2)],
      "added",
    ],
    [
      "adds a venue link's new matches only",
      [entry(1)],
      `#venue?live=${id(1)}.${key("k")},${id(2)}.${key("k")}`,
      [entry(1), entry(2)],
      "added",
    ],
    [
      "adds what there is room for, and says the rest did not fit",
      [1, 2, 3, 4, 5].map((n) => entry(n)),
      `#venue?live=${id(6)}.${key("k")},${id(7)}.${key("k")}`,
      [1, 2, 3, 4, 5, 6].map((n) => entry(n)),
      "full",
    ],
    [
      "adds nothing to six",
      [1, 2, 3, 4, 5, 6].map((n) => entry(n)),
      spectatorLink(7),
      [1, 2, 3, 4, 5, 6].map((n) => entry(n)),
      "full",
    ],
  ])("%s", (_, shown, text, entries, outcome) => {
    expect(addMatches(shown, text)).toEqual({ entries, outcome });
  });
});
