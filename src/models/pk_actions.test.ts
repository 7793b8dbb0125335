import { beforeEach, describe, expect, it, vi } from "vitest";
import { kickOf, PKScore } from "../data_models/pk_score";
import { GameData } from "./game_data";
import { PKScoreData } from "./pk_score_data";
import { fillStorage } from "./testing/store_recorder";
import { PKActions } from "./pk_actions";

/**
 * A shoot-out written compactly: each team's kicks from round 1 as "G" (goal), "M" (miss) or
 * "." (empty); the round; the team to kick; the first kicker.
 */
interface Shootout {
  team1: string;
  team2: string;
  round: number;
  kicker: 1 | 2;
  first?: 1 | 2;
}

type Tap = "goal" | "miss" | "undo" | "reset" | "switch";

let game: GameData;
let pk: PKScoreData;
let actions: PKActions;

beforeEach(() => {
  game = new GameData();
  pk = new PKScoreData();
  actions = new PKActions(game, pk);
});

function fill(score: PKScore, kicks: string): void {
  [...kicks].forEach((kick, i) => {
    if (kick === ".") return;
    Object.assign(score, { [`isGoal${i + 1}`]: kick === "G" });
    if (kick === "G") score.totalPoint += 1;
  });
}

function arrange(state: Shootout): void {
  fill(pk.team1PKScore, state.team1);
  fill(pk.team2PKScore, state.team2);
  Object.assign(game.game, {
    pkSetNumber: state.round,
    isTeam1PK: state.kicker === 1,
    firstKicker: state.first === 2 ? 1 : 0,
  });
}

function kicks(score: PKScore): string {
  let text = "";
  for (let round = 1; round <= 10; round++) {
    const kick = kickOf(score, round);
    text += kick === undefined ? "." : kick ? "G" : "M";
  }
  return text.replace(/\.+$/, "");
}

function observe(): Required<Shootout> & { totals: string } {
  const g = game.game;
  return {
    team1: kicks(pk.team1PKScore),
    team2: kicks(pk.team2PKScore),
    round: g.pkSetNumber,
    kicker: g.isTeam1PK ? 1 : 2,
    first: g.firstKicker === 0 ? 1 : 2,
    totals: `${pk.team1PKScore.totalPoint}:${pk.team2PKScore.totalPoint}`,
  };
}

function tap(t: Tap): Promise<unknown> {
  switch (t) {
    case "goal":
      return actions.enterKick(true);
    case "miss":
      return actions.enterKick(false);
    case "undo":
      return actions.undo();
    case "reset":
      return actions.reset();
    case "switch":
      return actions.switchTeams();
  }
}

/** Lets the writes that the actions start without waiting for them reach the store. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const start: Shootout = { team1: "", team2: "", round: 1, kicker: 1 };
const teamsTen = "GMGMGMGMGM";

describe("the header's rules, state by state", () => {
  it.each<[string, Shootout, Tap, Shootout]>([
    ["start, goal: first's kick of round 1", start, "goal", { team1: "G", team2: "", round: 1, kicker: 2 }],
    [
      "start with team 2 first, miss: team 2's kick",
      { ...start, kicker: 2, first: 2 },
      "miss",
      { team1: "", team2: "M", round: 1, kicker: 1, first: 2 },
    ],
    [
      "half of round 1, miss: round 1 complete, round stays",
      { team1: "G", team2: "", round: 1, kicker: 2 },
      "miss",
      { team1: "G", team2: "M", round: 1, kicker: 1 },
    ],
    [
      "complete round 1, miss: round 2 first",
      { team1: "G", team2: "M", round: 1, kicker: 1 },
      "miss",
      { team1: "GM", team2: "M", round: 2, kicker: 2 },
    ],
    [
      "complete round 5, goal: the sixth round",
      { team1: "GGGGG", team2: "MMMMM", round: 5, kicker: 1 },
      "goal",
      { team1: "GGGGGG", team2: "MMMMM", round: 6, kicker: 2 },
    ],
    [
      "half of round 10, goal: the table is full",
      { team1: teamsTen, team2: "GMGMGMGMG", round: 10, kicker: 2 },
      "goal",
      { team1: teamsTen, team2: "GMGMGMGMGG", round: 10, kicker: 1 },
    ],
    [
      "full table, goal: ignored, turn kept",
      { team1: teamsTen, team2: teamsTen, round: 10, kicker: 1 },
      "goal",
      { team1: teamsTen, team2: teamsTen, round: 10, kicker: 1 },
    ],
    [
      "full table, miss: ignored, turn kept",
      { team1: teamsTen, team2: teamsTen, round: 10, kicker: 1 },
      "miss",
      { team1: teamsTen, team2: teamsTen, round: 10, kicker: 1 },
    ],
    [
      "full table, undo: second's kick of round 10",
      { team1: teamsTen, team2: teamsTen, round: 10, kicker: 1 },
      "undo",
      { team1: teamsTen, team2: "GMGMGMGMG", round: 10, kicker: 2 },
    ],
    ["half of round 1, undo: the start", { team1: "G", team2: "", round: 1, kicker: 2 }, "undo", start],
    [
      "half of round 3, undo: round 2 complete",
      { team1: "GMG", team2: "MG", round: 3, kicker: 2 },
      "undo",
      { team1: "GM", team2: "MG", round: 2, kicker: 1 },
    ],
    [
      "complete round 2, undo: half of round 2",
      { team1: "GM", team2: "MG", round: 2, kicker: 1 },
      "undo",
      { team1: "GM", team2: "M", round: 2, kicker: 2 },
    ],
    [
      "team 2 first, half of round 2, undo: round 1 complete, team 2 to kick",
      { team1: "G", team2: "MM", round: 2, kicker: 1, first: 2 },
      "undo",
      { team1: "G", team2: "M", round: 1, kicker: 2, first: 2 },
    ],
    [
      "round 7 with team 2 first, reset: the start, team 2 still first",
      { team1: "GGMGGM", team2: "GMGGMGG", round: 7, kicker: 1, first: 2 },
      "reset",
      { ...start, kicker: 2, first: 2 },
    ],
    ["start, switch the teams: team 2 first and to kick", start, "switch", { ...start, kicker: 2, first: 2 }],
    [
      "a turn that does not match the kicks: no kick is overwritten",
      { team1: "G", team2: "", round: 1, kicker: 1 },
      "miss",
      { team1: "G", team2: "", round: 1, kicker: 1 },
    ],
  ])("%s", async (_, before, t, after) => {
    arrange(before);
    await tap(t);
    const goals = (s: string) => [...s].filter((k) => k === "G").length;
    expect(observe()).toEqual({
      first: 1,
      ...after,
      totals: `${goals(after.team1)}:${goals(after.team2)}`,
    });
  });

  it("an undo with no kick to take back changes nothing and rejects", async () => {
    arrange({ team1: "G", team2: "", round: 1, kicker: 1 });
    await expect(actions.undo()).rejects.toThrow();
    expect(observe()).toMatchObject({ team1: "G", team2: "", round: 1, kicker: 1, totals: "1:0" });
  });

  it.each<[string, Shootout, { undo: boolean; switchTeams: boolean }]>([
    ["the start", start, { undo: false, switchTeams: true }],
    ["half of round 1", { team1: "M", team2: "", round: 1, kicker: 2 }, { undo: true, switchTeams: false }],
    ["complete round 1", { team1: "M", team2: "G", round: 1, kicker: 1 }, { undo: true, switchTeams: false }],
    [
      "the full table",
      { team1: teamsTen, team2: teamsTen, round: 10, kicker: 1 },
      { undo: true, switchTeams: false },
    ],
  ])("the menu at %s", async (_, state, entries) => {
    arrange(state);
    expect(await actions.menuEntries()).toEqual(entries);
  });
});

describe("whole shoot-outs", () => {
  it("ten rounds fill the table; the eleventh round never comes", async () => {
    for (let i = 0; i < 20; i++) await tap(i % 3 === 0 ? "miss" : "goal");
    const full = observe();
    expect(full).toMatchObject({ round: 10, kicker: 1 });
    expect(full.team1).toHaveLength(10);
    expect(full.team2).toHaveLength(10);
    await tap("goal");
    await tap("miss");
    expect(observe()).toEqual(full);
  });

  it("undo walks back kick by kick to the start", async () => {
    const taps: Tap[] = ["goal", "miss", "miss", "goal", "goal", "goal", "miss"];
    const seen = [observe()];
    for (const t of taps) {
      await tap(t);
      seen.push(observe());
    }
    for (let i = taps.length - 1; i >= 0; i--) {
      await tap("undo");
      expect(observe()).toEqual(seen[i]);
    }
    expect(await actions.menuEntries()).toEqual({ undo: false, switchTeams: true });
  });
});

describe("taps that come faster than the store", () => {
  it("each tap runs after the one before has finished, so all count once, in order", async () => {
    const taps: Tap[] = ["goal", "miss", "miss", "goal", "undo", "undo", "goal"];
    await Promise.all(taps.map(tap));
    expect(observe()).toMatchObject({ team1: "GG", team2: "M", round: 2, kicker: 2, totals: "2:0" });
  });

  it("a reset tapped while kicks are still being written leaves a clean start", async () => {
    arrange({ team1: "GG", team2: "G", round: 2, kicker: 2, first: 2 });
    await Promise.all([tap("goal"), tap("miss"), tap("reset")]);
    await settle();
    expect(observe()).toEqual({ team1: "", team2: "", round: 1, kicker: 2, first: 2, totals: "0:0" });
  });

  it("the menu is decided only once the taps before it have finished", async () => {
    const entry = tap("goal");
    const entries = actions.menuEntries();
    await entry;
    expect(await entries).toEqual({ undo: true, switchTeams: false });
  });

  it("a failed action does not stop the taps after it", async () => {
    const failed = actions.undo();
    const next = tap("goal");
    await expect(failed).rejects.toThrow();
    await next;
    expect(observe()).toMatchObject({ team1: "G", kicker: 2 });
  });
});

describe("the store and the other models", () => {
  it("a restart brings back every kick, the round and the turn", async () => {
    for (const t of ["goal", "miss", "miss", "goal", "goal", "miss", "goal"] as const) await tap(t);
    await settle();
    const before = observe();
    vi.resetModules();
    const { GameData: FreshGame } = await import("./game_data");
    const { PKScoreData: FreshPK } = await import("./pk_score_data");
    game = new FreshGame();
    pk = new FreshPK();
    await game.initGame();
    await pk.initPKScore();
    expect(observe()).toEqual(before);
  });

  it("a game reset on the scoreboard keeps the turn in line with the kicks", async () => {
    await game.switchFirstKickTeam();
    for (const t of ["goal", "miss", "miss", "goal", "goal"] as const) await tap(t);
    await game.resetGame();
    await tap("miss");
    expect(observe()).toEqual({
      team1: "MGM",
      team2: "GMG",
      round: 3,
      kicker: 2,
      first: 2,
      totals: "1:2",
    });
  });

  it("with storage refusing writes, every entry still shows and passes the turn", async () => {
    fillStorage();
    await tap("goal");
    await tap("miss");
    await tap("goal");
    expect(observe()).toMatchObject({ team1: "GG", team2: "M", round: 2, kicker: 2, totals: "2:0" });
  });
});
