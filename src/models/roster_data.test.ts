import { beforeEach, describe, expect, it, vi } from "vitest";
import type { Player } from "../data_models/roster";
import type { Match } from "./testing/match_models";

/** A restart: fresh modules over the same storage, every load finished. */
async function start(): Promise<Match> {
  vi.resetModules();
  const { createMatch, loadMatch } = await import("./testing/match_models");
  const match = createMatch();
  await loadMatch(match);
  return match;
}

const rename = (m: Match, team: number, name: string) =>
  m.record.input(() => m.players.renameTeam(team, name));

const benfica: Player[] = [
  { number: 10, name: "Ricardo" },
  { number: 7, name: "" },
];
const sporting: Player[] = [{ number: 5, name: "Leo" }];

beforeEach(() => {
  localStorage.clear();
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

describe("rosters", () => {
  it("stay with the team's name across a game reset and a restart, and come back with the name", async () => {
    let m = await start();
    rename(m, 1, "Benfica");
    await m.roster.saveRoster(1, benfica);
    m.record.input(() => m.operations.resetCountsAndGame());
    expect(m.roster.rosterOf(1)).toEqual(benfica);

    m = await start();
    expect(m.setting.setting.team2Name).toBe("Benfica");
    expect(m.roster.rosterOf(1)).toEqual(benfica);
    expect(m.roster.rosterOf(0)).toEqual([]);
    // Next week the club comes back as the home team.
    rename(m, 1, "Sporting");
    rename(m, 0, "Benfica");
    expect(m.roster.rosterOf(0)).toEqual(benfica);
  });

  it("go along with a renamed team, unless the new name has players of its own", async () => {
    const m = await start();
    rename(m, 0, "Sporting");
    await m.roster.saveRoster(0, sporting);
    rename(m, 1, "Benfca");
    await m.roster.saveRoster(1, benfica);

    rename(m, 1, "Benfica");
    expect(m.roster.rosterOf(1)).toEqual(benfica);
    rename(m, 1, "Sporting");
    expect(m.roster.rosterOf(1)).toEqual(sporting);
    // The name it had keeps its players for when it comes back.
    expect(m.roster.rosterNamed("Benfca")).toEqual(benfica);

    m.record.input(() => void m.record.undo());
    await vi.waitFor(() => expect(m.setting.setting.team2Name).toBe("Benfica"));
    expect(m.roster.rosterOf(1)).toEqual(benfica);
  });

  it("keep a team's name as given, whatever it is, and forget a roster saved empty", async () => {
    let m = await start();
    for (const [team, name] of [
      [0, "__proto__"],
      [1, "constructor"],
    ] as const) {
      rename(m, team, name);
      await m.roster.saveRoster(team, sporting);
    }
    m = await start();
    expect(m.roster.rostersOfTeams()).toEqual([sporting, sporting]);
    await m.roster.saveRoster(0, []);
    m = await start();
    expect(m.roster.rostersOfTeams()).toEqual([[], sporting]);
  });

  it("forget the club unused the longest beyond the 50 remembered", async () => {
    const m = await start();
    for (let club = 1; club <= 51; club++) {
      rename(m, 0, `Club ${club}`);
      await m.roster.saveRoster(0, sporting);
    }
    const restarted = await start();
    expect(restarted.roster.rosterNamed("Club 1")).toEqual([]);
    expect(restarted.roster.rosterNamed("Club 2")).toEqual(sporting);
    expect(restarted.roster.rosterNamed("Club 51")).toEqual(sporting);
  });
});
