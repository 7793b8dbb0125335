import { beforeEach, describe, expect, it, vi } from "vitest";
import { kickOf, type PKScore } from "../data_models/pk_score";
import type { PKScoreData } from "./pk_score_data";
import { recordWrites, type StoreWrite } from "./testing/store_recorder";

function seed(values: Record<string, unknown>): void {
  for (const [key, value] of Object.entries(values))
    localStorage.setItem(`kickmark.${key}`, JSON.stringify(value));
}

async function start() {
  vi.resetModules();
  const { PKScoreData } = await import("./pk_score_data");
  const { PreferenceStore } = await import("../platform/preference_store");
  const model = new PKScoreData();
  await model.initPKScore();
  return { model, store: await PreferenceStore.getInstance() };
}

/** A record as "total kicks": o a goal, x a miss, . empty, rounds 1 to 10. */
function show(score: PKScore): string {
  const kicks = Array.from({ length: 10 }, (_, i) => {
    const kick = kickOf(score, i + 1);
    return kick === undefined ? "." : kick ? "o" : "x";
  });
  return `${score.totalPoint} ${kicks.join("")}`;
}

function both(model: PKScoreData): [string, string] {
  return [show(model.team1PKScore), show(model.team2PKScore)];
}

const empty = "0 ..........";

/** Team 1: goals in rounds 1 and 2, a miss in round 3; team 2: a miss in round 1, a goal in round 2. */
const twoRounds = {
  team1TotalPoint: 2,
  team1IsGoal1: true,
  team1IsGoal2: true,
  team1IsGoal3: false,
  team2TotalPoint: 1,
  team2IsGoal1: false,
  team2IsGoal2: true,
};

describe("PKScoreData", () => {
  beforeEach(() => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
  });

  it("starts empty and loads an empty store without writing, notifying once", async () => {
    vi.resetModules();
    const { PKScoreData } = await import("./pk_score_data");
    const { PreferenceStore } = await import("../platform/preference_store");
    const writes = recordWrites(await PreferenceStore.getInstance());
    const model = new PKScoreData();
    expect(both(model)).toEqual([empty, empty]);
    const listener = vi.fn();
    model.addListener(listener);
    await model.initPKScore();
    expect(both(model)).toEqual([empty, empty]);
    expect(writes).toEqual([]);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(console.debug).toHaveBeenCalledWith("PKスコア初期化");
  });

  it("loads totals as stored and each kick from its own key", async () => {
    seed({ team1IsGoal1: true, team2IsGoal3: false, team2IsGoal10: true, team2TotalPoint: 1 });
    const { model } = await start();
    expect(both(model)).toEqual(["0 o.........", "1 ..x......o"]);
  });

  it.each([
    ["team1IsGoal3", "yes"],
    ["team1IsGoal3", 1],
    ["team1TotalPoint", -1],
    ["team1TotalPoint", 1.5],
    ["team1TotalPoint", "2"],
    ["team1TotalPoint", 2 ** 53],
    ["team1TotalPoint", 1e300],
  ])("a damaged %s (%j) reads as absent and leaves the rest", async (key, damaged) => {
    seed({ ...twoRounds, [key]: damaged });
    const { model } = await start();
    const expectedTeam1 = key === "team1IsGoal3" ? "2 oo........" : "0 oox.......";
    expect(both(model)).toEqual([expectedTeam1, "1 xo........"]);
  });

  it.each<[string, (m: PKScoreData) => Promise<void>, [string, string], StoreWrite[]]>([
    [
      "a goal into an empty kick",
      (m) => m.addGoalPoint(0, 4),
      ["3 ooxo......", "1 xo........"],
      [
        ["setBool", "team1IsGoal4", true],
        ["setInt", "team1TotalPoint", 3],
      ],
    ],
    [
      "a miss into an empty kick",
      (m) => m.failGoal(1, 10),
      ["2 oox.......", "1 xo.......x"],
      [["setBool", "team2IsGoal10", false]],
    ],
    [
      "taking back a goal",
      (m) => m.cancelPK(1, 2),
      ["2 oox.......", "0 x........."],
      [
        ["remove", "team2IsGoal2"],
        ["setInt", "team2TotalPoint", 0],
      ],
    ],
    [
      "taking back a miss",
      (m) => m.cancelPK(0, 3),
      ["2 oo........", "1 xo........"],
      [
        ["remove", "team1IsGoal3"],
        ["setInt", "team1TotalPoint", 2],
      ],
    ],
    [
      "a goal over a goal",
      (m) => m.addGoalPoint(0, 2),
      ["2 oox.......", "1 xo........"],
      [
        ["setBool", "team1IsGoal2", true],
        ["setInt", "team1TotalPoint", 2],
      ],
    ],
    [
      "a goal over a miss",
      (m) => m.addGoalPoint(1, 1),
      ["2 oox.......", "2 oo........"],
      [
        ["setBool", "team2IsGoal1", true],
        ["setInt", "team2TotalPoint", 2],
      ],
    ],
    [
      "a miss over a goal",
      (m) => m.failGoal(0, 1),
      ["1 xox.......", "1 xo........"],
      [
        ["setBool", "team1IsGoal1", false],
        ["setInt", "team1TotalPoint", 1],
      ],
    ],
    [
      "a miss over a miss",
      (m) => m.failGoal(0, 3),
      ["2 oox.......", "1 xo........"],
      [["setBool", "team1IsGoal3", false]],
    ],
    [
      "a team index other than 0 or 1",
      (m) => m.addGoalPoint(5, 3),
      ["2 oox.......", "2 xoo......."],
      [
        ["setBool", "team2IsGoal3", true],
        ["setInt", "team2TotalPoint", 2],
      ],
    ],
  ])("%s: records, writes in order, and survives a restart", async (_, op, expected, expectedWrites) => {
    seed(twoRounds);
    const { model, store } = await start();
    const writes = recordWrites(store);
    const listener = vi.fn();
    model.addListener(listener);
    await op(model);
    expect(both(model)).toEqual(expected);
    expect(writes).toEqual(expectedWrites);
    expect(listener).toHaveBeenCalledTimes(1);
    const { model: restarted } = await start();
    expect(both(restarted)).toEqual(expected);
  });

  it("resetPK clears both teams at once, then writes 22 times in order and notifies once", async () => {
    seed(twoRounds);
    const { model, store } = await start();
    const writes = recordWrites(store);
    const listener = vi.fn();
    model.addListener(listener);
    const done = model.resetPK();
    expect(both(model)).toEqual([empty, empty]);
    await done;
    const kickRemovals = (team: string): StoreWrite[] =>
      Array.from({ length: 10 }, (_, i): StoreWrite => ["remove", `${team}IsGoal${i + 1}`]);
    expect(writes).toEqual([
      ["setInt", "team1TotalPoint", 0],
      ...kickRemovals("team1"),
      ["setInt", "team2TotalPoint", 0],
      ...kickRemovals("team2"),
    ]);
    expect(listener).toHaveBeenCalledTimes(1);
    const { model: restarted } = await start();
    expect(both(restarted)).toEqual([empty, empty]);
  });

  it.each<[string, (m: PKScoreData) => Promise<void>]>([
    ["cancelPK of an empty kick", (m) => m.cancelPK(0, 4)],
    ["addGoalPoint in round 0", (m) => m.addGoalPoint(0, 0)],
    ["failGoal in round 11", (m) => m.failGoal(1, 11)],
    ["cancelPK in round 11", (m) => m.cancelPK(1, 11)],
    ["addGoalPoint in round 1.5", (m) => m.addGoalPoint(0, 1.5)],
  ])("%s rejects and changes nothing: no field, no write, no notification", async (_, op) => {
    seed(twoRounds);
    const { model, store } = await start();
    const writes = recordWrites(store);
    const listener = vi.fn();
    model.addListener(listener);
    await expect(op(model)).rejects.toThrow();
    expect(both(model)).toEqual(["2 oox.......", "1 xo........"]);
    expect(writes).toEqual([]);
    expect(listener).not.toHaveBeenCalled();
  });

  it("notifies only after both writes of a goal have reached storage", async () => {
    const { model } = await start();
    const seen: (string | null)[][] = [];
    model.addListener(() =>
      seen.push([
        localStorage.getItem("kickmark.team1IsGoal1"),
        localStorage.getItem("kickmark.team1TotalPoint"),
      ]),
    );
    await model.addGoalPoint(0, 1);
    expect(seen).toEqual([["true", "1"]]);
  });

  it("leaves store and memory in agreement when a reset overlaps a recorded kick", async () => {
    seed(twoRounds);
    const { model } = await start();
    await Promise.all([model.addGoalPoint(1, 3), model.resetPK()]);
    const { model: restarted } = await start();
    expect(both(restarted)).toEqual(both(model));
  });
});
