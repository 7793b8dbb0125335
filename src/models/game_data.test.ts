import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Game } from "../data_models/game";
import type { GameData } from "./game_data";
import { recordWrites, type StoreWrite } from "./testing/store_recorder";

function seed(values: Record<string, unknown>): void {
  for (const [key, value] of Object.entries(values))
    localStorage.setItem(`kickmark.${key}`, JSON.stringify(value));
}

async function start() {
  vi.resetModules();
  const { GameData } = await import("./game_data");
  const { PreferenceStore } = await import("../platform/preference_store");
  const model = new GameData();
  await model.initGame();
  return { model, store: await PreferenceStore.getInstance() };
}

type Turn = Pick<Game, "firstKicker" | "isTeam1PK" | "pkSetNumber">;

function stored(game: Game): Turn & Pick<Game, "setNumber"> {
  const { setNumber, firstKicker, isTeam1PK, pkSetNumber } = game;
  return { setNumber, firstKicker, isTeam1PK, pkSetNumber };
}

/** The clock as a stopped display shows it: its preset and its current time. */
function clock(model: GameData): [number, number] {
  return [model.game.gameTimer.presetMs, model.game.gameTimer.rawTime];
}

const twenty = 1_200_000;
const five = 300_000;

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
});

describe("GameData on a first start", () => {
  it("holds period 1 with a stopped 20:00 clock, no timeout and team 1 first and to kick in round 1", async () => {
    vi.resetModules();
    const { GameData } = await import("./game_data");
    const { PreferenceStore } = await import("../platform/preference_store");
    const writes = recordWrites(await PreferenceStore.getInstance());
    const model = new GameData();
    const listener = vi.fn();
    model.addListener(listener);
    await model.initGame();
    expect(stored(model.game)).toEqual({ setNumber: 1, firstKicker: 0, isTeam1PK: true, pkSetNumber: 1 });
    expect(clock(model)).toEqual([twenty, twenty]);
    expect(model.game.timeoutTimer.rawTime).toBe(60_000);
    expect([model.game.isTimerRunning, model.game.isTimeout, model.game.isTimeoutStarted]).toEqual([
      false,
      false,
      false,
    ]);
    expect(writes).toEqual([]);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(vi.mocked(console.debug).mock.calls.map(([line]) => line as string)).toEqual([
      "===initGame開始====",
      "現在のセット数：1",
      "２０分タイマーセット",
      "===initGame終了====",
    ]);
  });
});

describe("GameData after a restart", () => {
  it.each([
    [1, twenty],
    [2, twenty],
    [3, five],
    [4, five],
  ])("period %i comes back with a stopped clock at its full length", async (setNumber, length) => {
    seed({ setNumber, firstKicker: 1, isTeam1PK: true, pkSetNumber: 4 });
    const { model } = await start();
    expect(stored(model.game)).toEqual({ setNumber, firstKicker: 1, isTeam1PK: true, pkSetNumber: 4 });
    expect(clock(model)).toEqual([length, length]);
  });

  it.each<[string, unknown, Partial<Game>]>([
    ["setNumber", 0, { setNumber: 1 }],
    ["setNumber", -3, { setNumber: 1 }],
    ["setNumber", "3", { setNumber: 1 }],
    ["setNumber", 5, { setNumber: 1 }],
    ["setNumber", 2 ** 53, { setNumber: 1 }],
    ["firstKicker", 2, { firstKicker: 0 }],
    ["firstKicker", -1, { firstKicker: 0 }],
    ["pkSetNumber", 0, { pkSetNumber: 1 }],
    ["pkSetNumber", 11, { pkSetNumber: 1 }],
    ["isTeam1PK", "no", { isTeam1PK: true }],
  ])("a stored %s of %j takes its default and leaves the other keys", async (key, value, expected) => {
    seed({ setNumber: 3, firstKicker: 1, isTeam1PK: false, pkSetNumber: 4, [key]: value });
    const { model } = await start();
    expect(stored(model.game)).toEqual({
      setNumber: 3,
      firstKicker: 1,
      isTeam1PK: false,
      pkSetNumber: 4,
      ...expected,
    });
  });
});

describe("GameData stored operations", () => {
  const midShootOut = { setNumber: 2, firstKicker: 1, isTeam1PK: true, pkSetNumber: 3 };

  it.each<[string, (m: GameData) => Promise<void>, Partial<Game>, StoreWrite[]]>([
    ["goToNextSet", (m) => m.goToNextSet(), { setNumber: 3 }, [["setInt", "setNumber", 3]]],
    ["switchPKKicker", (m) => m.switchPKKicker(), { isTeam1PK: false }, [["setBool", "isTeam1PK", false]]],
    ["goToNextPKSet", (m) => m.goToNextPKSet(), { pkSetNumber: 4 }, [["setInt", "pkSetNumber", 4]]],
    ["goToPreviousPKSet", (m) => m.goToPreviousPKSet(), { pkSetNumber: 2 }, [["setInt", "pkSetNumber", 2]]],
    [
      "resetPK with team 2 first",
      (m) => m.resetPK(),
      { pkSetNumber: 1, isTeam1PK: false },
      [
        ["setInt", "pkSetNumber", 1],
        ["setBool", "isTeam1PK", false],
      ],
    ],
    [
      "switchFirstKickTeam",
      (m) => m.switchFirstKickTeam(),
      { firstKicker: 0, isTeam1PK: false },
      [
        ["setInt", "firstKicker", 0],
        ["setBool", "isTeam1PK", false],
      ],
    ],
    [
      "resetGame keeps the shoot-out turn",
      (m) => m.resetGame(),
      { setNumber: 1 },
      [["setInt", "setNumber", 1]],
    ],
  ])(
    "%s changes the fields, writes in order and survives a restart",
    async (_, op, changes, expectedWrites) => {
      seed(midShootOut);
      const { model, store } = await start();
      const writes = recordWrites(store);
      const listener = vi.fn();
      model.addListener(listener);
      await op(model);
      const expected = { ...midShootOut, ...changes };
      expect(stored(model.game)).toEqual(expected);
      expect(writes).toEqual(expectedWrites);
      expect(listener).toHaveBeenCalledTimes(1);
      const { model: restarted } = await start();
      expect(stored(restarted.game)).toEqual(expected);
    },
  );

  it("switchFirstKickTeam twice restores the first kicker and the turn", async () => {
    const { model } = await start();
    await model.switchFirstKickTeam();
    expect([model.game.firstKicker, model.game.isTeam1PK]).toEqual([1, false]);
    await model.switchFirstKickTeam();
    expect([model.game.firstKicker, model.game.isTeam1PK]).toEqual([0, true]);
  });

  it("goToNextSet leaves the clock alone", async () => {
    const { model } = await start();
    model.addOneSecond(model.game.gameTimer.rawTime);
    const timer = model.game.gameTimer;
    await model.goToNextSet();
    expect(model.game.gameTimer).toBe(timer);
  });

  it("notifies after the write has reached storage", async () => {
    const { model } = await start();
    const seen: (string | null)[] = [];
    model.addListener(() => seen.push(localStorage.getItem("kickmark.pkSetNumber")));
    const done = model.goToNextPKSet();
    expect(model.game.pkSetNumber).toBe(2);
    await done;
    expect(seen).toEqual(["2"]);
  });

  it("stores the final round when two round changes overlap", async () => {
    const { model } = await start();
    await Promise.all([model.goToNextPKSet(), model.goToNextPKSet()]);
    const { model: restarted } = await start();
    expect(restarted.game.pkSetNumber).toBe(3);
  });
});

describe("GameData periods and clock", () => {
  it.each([
    [1, 2, twenty],
    [2, 3, five],
    [3, 4, five],
    [4, 5, five],
  ])(
    "the next period from %i gives period %i with a stopped clock of its length",
    async (from, to, length) => {
      seed({ setNumber: from });
      const { model } = await start();
      model.subtractOneMinute(model.game.gameTimer.rawTime);
      model.game.isTimerRunning = true;
      void model.goToNextSet();
      model.resetGameTimer();
      expect(model.game.setNumber).toBe(to);
      expect(clock(model)).toEqual([length, length]);
      expect(model.game.isTimerRunning).toBe(false);
    },
  );

  it.each<[string, (m: GameData, ms: number) => void, number, number | undefined]>([
    ["subtractOneMinute at 00:59.999", (m, ms) => m.subtractOneMinute(ms), 59_999, undefined],
    ["subtractOneMinute at 01:00", (m, ms) => m.subtractOneMinute(ms), 60_000, 0],
    ["subtractOneSecond at 00:00.999", (m, ms) => m.subtractOneSecond(ms), 999, undefined],
    ["subtractOneSecond at 00:01", (m, ms) => m.subtractOneSecond(ms), 1_000, 0],
    ["addOneSecond at 00:00", (m, ms) => m.addOneSecond(ms), 0, 1_000],
    ["addOneSecond at 12:34.567", (m, ms) => m.addOneSecond(ms), 754_567, 755_000],
    ["addOneMinute at 20:00", (m, ms) => m.addOneMinute(ms), twenty, 1_260_000],
  ])("%s gives %s", async (_, edit, currentMs, expected) => {
    const { model } = await start();
    const before = model.game.gameTimer;
    const listener = vi.fn();
    model.addListener(listener);
    edit(model, currentMs);
    if (expected === undefined) {
      expect(model.game.gameTimer).toBe(before);
      expect(listener).not.toHaveBeenCalled();
    } else {
      expect(model.game.gameTimer).not.toBe(before);
      expect(clock(model)).toEqual([expected, expected]);
      expect(listener).toHaveBeenCalledTimes(1);
    }
  });

  it("switchTimer flips the running flag and leaves starting the clock to the caller", async () => {
    vi.useFakeTimers();
    const { model } = await start();
    model.switchTimer();
    vi.advanceTimersByTime(5_000);
    expect(model.game.isTimerRunning).toBe(true);
    expect(model.game.gameTimer.rawTime).toBe(twenty);
    model.switchTimer();
    expect(model.game.isTimerRunning).toBe(false);
  });

  it("pauseGameTimer stops a running clock where it stands", async () => {
    vi.useFakeTimers();
    const { model } = await start();
    model.switchTimer();
    model.game.gameTimer.start();
    vi.advanceTimersByTime(3_000);
    model.pauseGameTimer();
    vi.advanceTimersByTime(3_000);
    expect(model.game.isTimerRunning).toBe(false);
    expect(model.game.gameTimer.rawTime).toBe(twenty - 3_000);
  });

  it("a timeout starts from a full 60 s and its end clears both flags", async () => {
    vi.useFakeTimers();
    const { model } = await start();
    model.resetTimeout();
    expect([model.game.isTimeout, model.game.isTimeoutStarted]).toEqual([false, false]);
    model.startTimeout();
    model.game.timeoutTimer.start();
    vi.advanceTimersByTime(10_000);
    model.startTimeout();
    expect([model.game.isTimeout, model.game.isTimeoutStarted]).toEqual([true, true]);
    expect(model.game.timeoutTimer.rawTime).toBe(60_000);
    model.game.timeoutTimer.start();
    vi.advanceTimersByTime(10_000);
    model.resetTimeout();
    expect([model.game.isTimeout, model.game.isTimeoutStarted]).toEqual([false, false]);
    expect(model.game.timeoutTimer.rawTime).toBe(60_000);
  });

  it("a game reset during play leaves no old clock running behind", async () => {
    vi.useFakeTimers();
    seed({ setNumber: 3 });
    const { model } = await start();
    const oldGameClock = vi.fn();
    const oldTimeoutClock = vi.fn();
    model.game.gameTimer.subscribe(oldGameClock, 1000);
    model.game.timeoutTimer.subscribe(oldTimeoutClock, 1000);
    model.switchTimer();
    model.game.gameTimer.start();
    model.startTimeout();
    model.game.timeoutTimer.start();
    await model.resetGame();
    oldGameClock.mockClear();
    oldTimeoutClock.mockClear();
    vi.advanceTimersByTime(10 * 60_000);
    expect(oldGameClock).not.toHaveBeenCalled();
    expect(oldTimeoutClock).not.toHaveBeenCalled();
    expect(model.game.setNumber).toBe(1);
    expect(clock(model)).toEqual([twenty, twenty]);
    expect([model.game.isTimerRunning, model.game.isTimeout, model.game.isTimeoutStarted]).toEqual([
      false,
      false,
      false,
    ]);
  });
});

describe("GameData with the shoot-out kicks", () => {
  it("after a game reset and a restart, the turn still points at an empty kick of the current round", async () => {
    vi.resetModules();
    const { GameData } = await import("./game_data");
    const { PKScoreData } = await import("./pk_score_data");
    const { kickOf } = await import("../data_models/pk_score");
    const game = new GameData();
    const kicks = new PKScoreData();
    await Promise.all([game.initGame(), kicks.initPKScore()]);
    // Round 1 both teams, then team 1's kick of round 2, as the shoot-out header enters them.
    for (const [team, round, isGoal] of [
      [0, 1, true],
      [1, 1, false],
      [0, 2, true],
    ] as const) {
      if (round > game.game.pkSetNumber) await game.goToNextPKSet();
      await (isGoal ? kicks.addGoalPoint(team, round) : kicks.failGoal(team, round));
      await game.switchPKKicker();
    }
    const halfRound2 = { firstKicker: 0, isTeam1PK: false, pkSetNumber: 2 };
    await game.resetGame();
    expect(stored(game.game)).toMatchObject(halfRound2);

    const { model: restarted } = await start();
    expect(stored(restarted.game)).toEqual({ setNumber: 1, ...halfRound2 });
    const { PKScoreData: RestartedPK } = await import("./pk_score_data");
    const restartedKicks = new RestartedPK();
    await restartedKicks.initPKScore();
    const kicking = restarted.game.isTeam1PK ? restartedKicks.team1PKScore : restartedKicks.team2PKScore;
    expect(kickOf(kicking, restarted.game.pkSetNumber)).toBeUndefined();
  });
});
