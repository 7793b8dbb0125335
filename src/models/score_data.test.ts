import { describe, expect, it, vi } from "vitest";
import type { ScoreData } from "./score_data";
import { recordWrites, type StoreWrite } from "./testing/store_recorder";

type Counts = [point: number, foul: number, timeoutCount: number];

function seed(values: Record<string, unknown>): void {
  for (const [key, value] of Object.entries(values))
    localStorage.setItem(`kickmark.${key}`, JSON.stringify(value));
}

/** A fresh start of the app over the current localStorage: new modules, a loaded model. */
async function start() {
  vi.resetModules();
  const { ScoreData } = await import("./score_data");
  const { PreferenceStore } = await import("../platform/preference_store");
  const model = new ScoreData();
  await model.initScore();
  return { model, store: await PreferenceStore.getInstance() };
}

function counts(model: ScoreData): [Counts, Counts] {
  return [model.team1Score, model.team2Score].map((s) => [s.point, s.foul, s.timeoutCount]) as [
    Counts,
    Counts,
  ];
}

const midMatch = {
  team1Point: 3,
  team1Foul: 4,
  team1TimeoutCount: 1,
  team2Point: 2,
  team2Foul: 5,
  team2TimeoutCount: 0,
};

describe("ScoreData", () => {
  it("starts with all counts 0, before and after loading an empty store", async () => {
    vi.resetModules();
    const { ScoreData } = await import("./score_data");
    const model = new ScoreData();
    expect(counts(model)).toEqual([
      [0, 0, 0],
      [0, 0, 0],
    ]);
    const listener = vi.fn();
    model.addListener(listener);
    await model.initScore();
    expect(counts(model)).toEqual([
      [0, 0, 0],
      [0, 0, 0],
    ]);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it("loads every count from its own key", async () => {
    seed(midMatch);
    const { model } = await start();
    expect(counts(model)).toEqual([
      [3, 4, 1],
      [2, 5, 0],
    ]);
  });

  it.each([["not a number"], [-2], [2.5], [true]])(
    "a stored count of %j reads as 0 and leaves the other counts alone",
    async (damaged) => {
      seed({ ...midMatch, team1Foul: damaged });
      const { model } = await start();
      expect(counts(model)).toEqual([
        [3, 0, 1],
        [2, 5, 0],
      ]);
    },
  );

  it.each<[string, (m: ScoreData) => Promise<void>, [Counts, Counts], StoreWrite[]]>([
    [
      "addPoint(0)",
      (m) => m.addPoint(0),
      [
        [4, 4, 1],
        [2, 5, 0],
      ],
      [["setInt", "team1Point", 4]],
    ],
    [
      "addPoint(1)",
      (m) => m.addPoint(1),
      [
        [3, 4, 1],
        [3, 5, 0],
      ],
      [["setInt", "team2Point", 3]],
    ],
    [
      "decreasePoint(1)",
      (m) => m.decreasePoint(1),
      [
        [3, 4, 1],
        [1, 5, 0],
      ],
      [["setInt", "team2Point", 1]],
    ],
    [
      "addFoul(0) below the limit",
      (m) => m.addFoul(0, false),
      [
        [3, 5, 1],
        [2, 5, 0],
      ],
      [["setInt", "team1Foul", 5]],
    ],
    [
      "addFoul(1) at the limit wraps to 0",
      (m) => m.addFoul(1, false),
      [
        [3, 4, 1],
        [2, 0, 0],
      ],
      [["setInt", "team2Foul", 0]],
    ],
    [
      "addFoul(1) without a limit",
      (m) => m.addFoul(1, true),
      [
        [3, 4, 1],
        [2, 6, 0],
      ],
      [["setInt", "team2Foul", 6]],
    ],
    [
      "decreaseFoul(0)",
      (m) => m.decreaseFoul(0),
      [
        [3, 3, 1],
        [2, 5, 0],
      ],
      [["setInt", "team1Foul", 3]],
    ],
    [
      "addTimeout(1)",
      (m) => m.addTimeout(1),
      [
        [3, 4, 1],
        [2, 5, 1],
      ],
      [["setInt", "team2TimeoutCount", 1]],
    ],
    [
      "resetTimeout(0)",
      (m) => m.resetTimeout(0),
      [
        [3, 4, 0],
        [2, 5, 0],
      ],
      [["setInt", "team1TimeoutCount", 0]],
    ],
    [
      "resetFoul",
      (m) => m.resetFoul(),
      [
        [3, 0, 1],
        [2, 0, 0],
      ],
      [
        ["remove", "team1Foul"],
        ["remove", "team2Foul"],
      ],
    ],
    [
      "resetScore",
      (m) => m.resetScore(),
      [
        [0, 4, 1],
        [0, 5, 0],
      ],
      [
        ["remove", "team1Point"],
        ["remove", "team2Point"],
      ],
    ],
    [
      "resetAll",
      (m) => m.resetAll(),
      [
        [0, 0, 0],
        [0, 0, 0],
      ],
      [
        ["remove", "team1Point"],
        ["remove", "team1Foul"],
        ["remove", "team1TimeoutCount"],
        ["remove", "team2Point"],
        ["remove", "team2Foul"],
        ["remove", "team2TimeoutCount"],
      ],
    ],
    [
      "goNextPeriod keeps the goals",
      (m) => m.goNextPeriod(),
      [
        [3, 0, 0],
        [2, 0, 0],
      ],
      [
        ["setInt", "team1TimeoutCount", 0],
        ["setInt", "team2TimeoutCount", 0],
        ["setInt", "team1Foul", 0],
        ["setInt", "team2Foul", 0],
      ],
    ],
  ])(
    "%s changes the counts, writes in order and survives a restart",
    async (_, op, expected, expectedWrites) => {
      seed(midMatch);
      const { model, store } = await start();
      const writes = recordWrites(store);
      await op(model);
      expect(counts(model)).toEqual(expected);
      expect(writes).toEqual(expectedWrites);
      const { model: restarted } = await start();
      expect(counts(restarted)).toEqual(expected);
    },
  );

  it("takes any team index other than 0 as team 2", async () => {
    const { model } = await start();
    await model.addPoint(7);
    await model.addTimeout(-1);
    expect(counts(model)).toEqual([
      [0, 0, 0],
      [1, 0, 1],
    ]);
  });

  it("changes the count at the call and notifies once, after the write has reached storage", async () => {
    const { model } = await start();
    const seen: (string | null)[] = [];
    model.addListener(() => seen.push(localStorage.getItem("kickmark.team2Point")));
    const done = model.addPoint(1);
    // The store is open: the write and the notification come in the call itself.
    expect(model.team2Score.point).toBe(1);
    expect(seen).toEqual(["1"]);
    await done;
    expect(seen).toEqual(["1"]);
  });

  it("stores the final count when a second tap comes before the first write finished", async () => {
    const { model } = await start();
    const listener = vi.fn();
    model.addListener(listener);
    await Promise.all([model.addPoint(0), model.addPoint(0)]);
    expect(listener).toHaveBeenCalledTimes(2);
    const { model: restarted } = await start();
    expect(restarted.team1Score.point).toBe(2);
    expect(restarted.team2Score.point).toBe(0);
  });

  it.each<[string, (m: ScoreData) => Promise<void>[]]>([
    ["a foul during a full reset", (m) => [m.resetAll(), m.addFoul(1, true)]],
    ["a goal during a score reset", (m) => [m.resetScore(), m.addPoint(1)]],
    ["a reset during a goal", (m) => [m.addPoint(1), m.resetScore()]],
    ["a foul during a new period", (m) => [m.goNextPeriod(), m.addFoul(0, false)]],
  ])("%s leaves the store with the counts in memory", async (_, ops) => {
    seed(midMatch);
    const { model } = await start();
    await Promise.all(ops(model));
    const { model: restarted } = await start();
    expect(counts(restarted)).toEqual(counts(model));
  });
});
