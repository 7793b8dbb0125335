import { describe, expect, it } from "vitest";
import type { KickResult } from "../data_models/pk_score";
import { shootOutResult } from "./pk_result";

/** "G" a goal, "M" a miss, from round 1; the rest not taken. */
function kicks(text: string): KickResult[] {
  return Array.from({ length: 10 }, (_, i) => (text[i] === undefined ? undefined : text[i] === "G"));
}

describe("shootOutResult", () => {
  it.each<[string, string, string, 1 | 2, string | undefined]>([
    // team 1's kicks, team 2's kicks, first kicker, expected "winner goals1-goals2 @round"
    ["none taken", "", "", 1, undefined],
    ["level after five rounds", "GGGGG", "GGGGG", 1, undefined],
    ["five rounds, the second kicker's last miss", "GGGGG", "GGGGM", 1, "1 5-4 @5"],
    ["out of reach once the trailing team misses its third", "GGG", "MMM", 1, "1 3-0 @3"],
    ["still within reach: three goals to none with three kicks left", "GGG", "MM", 1, undefined],
    ["the first kicker's miss puts it out of reach before the other kicks", "GMMM", "GGG", 1, "2 1-3 @4"],
    ["the second kicker's goal puts it out of reach", "MMM", "GGG", 1, "2 0-3 @3"],
    ["out of reach in round 4", "GGGG", "GMM", 1, "1 4-1 @4"],
    ["sudden death: the first kicker's goal decides nothing yet", "GGGGGG", "GGGGG", 1, undefined],
    ["sudden death: a round that ends uneven", "GGGGGG", "GGGGGM", 1, "1 6-5 @6"],
    ["sudden death in round 9", "GGGGGMGGM", "GGGGGMGGG", 1, "2 7-8 @9"],
    ["level through all ten rounds", "GGGGGGGGGG", "GGGGGGGGGG", 1, undefined],
    ["kicks after the decision leave its result", "GGGMM", "MMMGG", 1, "1 3-0 @3"],
    ["a decided result stands even when later kicks turn the totals", "GGGMMMMM", "MMMGGGGG", 1, "1 3-0 @3"],
    ["team 2 first: out of reach after team 1's miss", "MMM", "GGG", 2, "2 0-3 @3"],
    ["team 2 first: sudden death waits for team 1's kick", "GGGGG", "GGGGGM", 2, undefined],
    ["team 2 first: team 1's goal after team 2's miss wins the round", "GGGGGG", "GGGGGM", 2, "1 6-5 @6"],
    ["team 2 first: team 1's miss ends it after team 2 scored", "GGGGGM", "GGGGGG", 2, "2 5-6 @6"],
  ])("%s", (_, team1, team2, first, expected) => {
    const result = shootOutResult(kicks(team1), kicks(team2), first - 1);
    const shown = result && `${result.winner + 1} ${result.goals[0]}-${result.goals[1]} @${result.round}`;
    expect(shown).toBe(expected);
  });
});
