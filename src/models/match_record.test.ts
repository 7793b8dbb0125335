/*
 * Exercises the match record end to end: what an undo restores, when an input's entry is made,
 * what the log holds and how it is laid out in localStorage. Each test builds a match with
 * `start`, changes it through the models or the operator's operations, lets entries and store
 * writes finish with `settle` or fake timers, and then compares snapshots, log entries or stored
 * keys. A restart is a second `start` over the same localStorage, so whatever it shows has gone
 * through the store. `midMatch` supplies a match with most counts already non-zero, so that a
 * restored value can be told from a cleared one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { MatchLog, MatchState } from "../data_models/match_log";
import { minuteOfPlay } from "../data_models/minute_of_play";
import { chunkEntries } from "./stored_match_log";
import type { Match } from "./testing/match_models";

/** A restart: fresh modules over the same storage, every load finished. */
async function start(
  limits?: { entries: number; closedMatches: number },
  later?: (task: () => void) => void,
): Promise<Match> {
  // Without the reset, the import below would hand back the modules of the previous start, and
  // state kept at module level would survive the restart.
  vi.resetModules();
  const { createMatch, loadMatch } = await import("./testing/match_models");
  const match = createMatch(limits, later);
  await loadMatch(match);
  return match;
}

/** Lets the turn of the event loop end, as it does after a tap: the change's entry is made. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** What a restart brings back: everything but the court change and a timeout in progress. */
function stored(state: MatchState): Omit<MatchState, "rv" | "to"> {
  const { rv: _rv, to: _to, ...rest } = state;
  return rest;
}

// The operator's operations as the buttons and keys call them, each one operator input as the views run them.
const nextPeriod = (m: Match) => m.record.input(() => m.operations.nextPeriod());
const resetFromOptions = (m: Match) => m.record.input(() => m.operations.resetCountsAndGame());
const resetFromPanel = (m: Match) => m.record.input(() => m.operations.resetGoalsAndGame());
const startTimeout = (m: Match, team: number) => m.record.input(() => m.operations.startTimeout(team));
/** The shoot-out's queue runs each entry as an input of its own. */
const kick = (m: Match, isGoal: boolean) => m.shootOut.enterKick(isGoal);
/**
 * The call goes to `toggleClock` whatever the clock is doing, so the tests make it where the clock
 * stands still.
 */
const startClock = (m: Match) => m.record.input(() => m.operations.toggleClock());
/** A tap or a key on one model's control: its operation started, not waited for, as the views do. */
const tap = (m: Match, run: () => unknown) =>
  m.record.input(() => {
    // The block returns nothing, so `input` sees no promise and ends the input as soon as the
    // operation's synchronous part is over. Returning the promise would hold the input open until
    // it settled, and its entry would come later.
    void run();
  });

/** Second half, 2 : 1, fouls 3 : 5, team 2's timeout taken, 12:34 left, renamed, a shoot-out round and a half. */
async function midMatch(): Promise<Match> {
  const m = await start();
  // Each step is one operator action; the counts and the clock edits come in one action each.
  const steps: ((m: Match) => unknown)[] = [
    nextPeriod,
    (m) => [0, 0, 1].forEach((team) => void m.score.addPoint(team)),
    (m) => [0, 0, 0, 1, 1, 1, 1, 1].forEach((team) => void m.score.addFoul(team, true)),
    (m) => m.score.addTimeout(1),
    (m) => m.setting.setTeamName(0, "Reds"),
    (m) => {
      // No input is open here, so the record closes the change in a microtask after this
      // synchronous run: all 33 clock edits share one pending change and make one entry.
      for (let i = 0; i < 7; i++) m.game.subtractOneMinute(m.game.game.gameTimer.rawTime);
      for (let i = 0; i < 26; i++) m.game.subtractOneSecond(m.game.game.gameTimer.rawTime);
    },
    (m) => kick(m, true),
    (m) => kick(m, false),
    (m) => kick(m, true),
  ];
  for (const step of steps) {
    // Each step must be over before the next begins, since steps told in the same synchronous run
    // would merge into one entry and a single undo would take back several of them.
    await step(m);
    await settle();
  }
  // The period starts at 1_200_000 ms; less 7 × 60_000 and 26 × 1_000 that leaves 754_000, which
  // is 12:34.
  expect(m.game.game.gameTimer.rawTime).toBe(754_000);
  return m;
}

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

afterEach(() => {
  // `settle` waits on `setTimeout`, so fake timers left on by one test would keep the next one
  // waiting for ever.
  vi.useRealTimers();
});

describe("undo", () => {
  it("has nothing to take back in a fresh match", async () => {
    // A log left in storage could still hold entries to undo, and `canUndo` would then answer
    // true.
    localStorage.clear();
    const m = await start();
    expect(m.record.canUndo()).toBe(false);
    expect(await m.record.undo()).toBeUndefined();
  });

  it.each<[string, (m: Match) => unknown]>([
    ["a goal", (m) => m.score.addPoint(1)],
    ["a goal taken off", (m) => m.score.decreasePoint(0)],
    ["a foul", (m) => m.score.addFoul(0, true)],
    ["a foul taken off", (m) => m.score.decreaseFoul(1)],
    ["a timeout's start", (m) => startTimeout(m, 0)],
    [
      "a timeout's reset",
      (m) => {
        // Both calls fall in one synchronous run, so the steps they tell join one pending change
        // and one undo covers them together.
        m.game.resetTimeout();
        return m.score.resetTimeout(1);
      },
    ],
    ["a clock edit", (m) => m.game.addOneMinute(m.game.game.gameTimer.rawTime)],
    ["the clock's reset", (m) => m.game.resetGameTimer()],
    ["the next period", nextPeriod],
    ["the goals' reset", (m) => m.score.resetScore()],
    ["the fouls' reset", (m) => m.score.resetFoul()],
    ["a game reset from the option column, after a shoot-out", resetFromOptions],
    ["the game reset of extra time 2's centre button", resetFromPanel],
    ["the court change", (m) => m.setting.changeCourt()],
    ["a rename", (m) => m.setting.setTeamName(1, "Blues")],
    ["a kick", (m) => kick(m, true)],
    [
      "a kick taken back",
      (m) => m.record.input(() => Promise.all([m.pk.cancelPK(0, 2), m.game.switchPKKicker()])),
    ],
    ["the shoot-out's reset", (m) => m.record.input(() => Promise.all([m.pk.resetPK(), m.game.resetPK()]))],
    ["the shoot-out's switch of the teams", (m) => m.game.switchFirstKickTeam()],
  ])("of %s brings back the state before, on the screen and after a restart", async (_, change) => {
    const m = await midMatch();
    // The snapshot holds neither the time left nor whether the clock runs, so both are compared
    // beside it.
    const shown = () => [m.record.snapshot(), m.game.game.gameTimer.rawTime, m.game.game.isTimerRunning];
    const before = shown();
    await change(m);
    await settle();
    // Guards the case itself: a change that altered nothing would let the undo below pass without
    // restoring anything.
    expect(shown()).not.toEqual(before);
    await m.record.undo();
    expect(shown()).toEqual(before);
    const restarted = await start();
    expect(stored(restarted.record.snapshot())).toEqual(stored(before[0] as MatchState));
  });

  it("of the next period from extra time 1 brings back extra time 1 and its time left", async () => {
    const m = await midMatch();
    nextPeriod(m);
    await settle();
    m.game.subtractOneMinute(m.game.game.gameTimer.rawTime);
    await settle();
    const before = m.record.snapshot();
    nextPeriod(m);
    await settle();
    // The second half is period 2, so the first move leads to 3, extra time 1, and this one to 4.
    expect(m.game.game.setNumber).toBe(4);
    await m.record.undo();
    expect(m.record.snapshot()).toEqual(before);
    // The time left is not part of the snapshot. It comes back from the entry's `c`, the clock as
    // read before the change's first step: 300_000 less the minute taken off, 240_000.
    expect(m.game.game.gameTimer.rawTime).toBe(240_000);
  });

  it("of a goal leaves a running clock running; starts and stops are passed over", async () => {
    vi.useFakeTimers();
    const m = await start();
    void m.score.addPoint(0);
    vi.advanceTimersByTime(1);
    // `input` flushes before it runs anything, so a goal whose entry is still pending gets it
    // here, ahead of the clock's start and apart from it.
    startClock(m);
    vi.advanceTimersByTime(5_000);
    const undone = m.record.undo();
    // The async variant lets promises run between timers, so the undo can finish while the clock
    // goes on counting.
    await vi.advanceTimersByTimeAsync(5_000);
    expect((await undone)?.k).toBe("goal");
    expect(m.score.team1Score.point).toBe(0);
    expect(m.game.game.isTimerRunning).toBe(true);
    // Ten seconds in all have run off 1_200_000. The goal's entry has no `w` and changes no turn
    // field, so the undo never calls `game.restore` and the clock is not touched.
    expect(m.game.game.gameTimer.rawTime).toBe(1_190_000);
    expect(await m.record.undo()).toBeUndefined();
    // An undone entry stays in the log and is marked by `u`, its time of undoing. A clock start is
    // not undoable, so it keeps no mark and the undo above found nothing more.
    expect(m.record.log.entries.map((e) => [e.k, e.a, e.u !== undefined])).toEqual([
      ["goal", "add", true],
      ["clock", "start", false],
    ]);
  });

  it("of a timeout's end brings the timeout back with the time it had left", async () => {
    vi.useFakeTimers();
    const m = await start();
    startTimeout(m, 1);
    vi.advanceTimersByTime(20_000);
    // The record reads the timeout's time when it is told of the first step, before the models
    // change it; that is how the entry's `r` holds 40_000 and not the value after the reset.
    m.game.resetTimeout();
    vi.advanceTimersByTime(1);
    await m.record.undo();
    expect([m.game.game.isTimeout, m.game.game.isTimeoutStarted, m.score.team2Score.timeoutCount]).toEqual([
      true,
      true,
      1,
    ]);
    // Of the 60_000 ms, 20_000 had gone. The undo resumes the timeout from the entry's `r`, and
    // the check after ten more seconds shows that it counts down again rather than standing still.
    expect(m.game.game.timeoutTimer.rawTime).toBe(40_000);
    vi.advanceTimersByTime(10_000);
    expect(m.game.game.timeoutTimer.rawTime).toBe(30_000);
  });

  it("walks back one change at a time to the match's start, across a restart", async () => {
    const m = await start();
    const empty = m.record.snapshot();
    void m.score.addPoint(0);
    await settle();
    const afterGoal = m.record.snapshot();
    nextPeriod(m);
    await settle();
    void m.score.addFoul(1, true);
    await settle();
    const restarted = await start();
    // The restarted record has no earlier state in memory: it folds the stored base with the
    // entries before the one undone. Entries already marked `u` are skipped, so each call reaches
    // one change further back.
    expect((await restarted.record.undo())?.k).toBe("foul");
    expect((await restarted.record.undo())?.k).toBe("period");
    expect(restarted.record.snapshot()).toEqual(afterGoal);
    expect((await restarted.record.undo())?.k).toBe("goal");
    expect(restarted.record.snapshot()).toEqual(empty);
    expect(await restarted.record.undo()).toBeUndefined();
  });

  it("of a game reset reopens the match it closed, log and all, and goes on into it", async () => {
    const m = await midMatch();
    const beforeReset = m.record.snapshot();
    const closing = m.record.log;
    resetFromOptions(m);
    await settle();
    // Closing copies the log into a new object, so the match is recognised by its id, not by
    // identity.
    expect(m.record.history[0]?.id).toBe(closing.id);
    void m.score.addPoint(1);
    await settle();
    expect((await m.record.undo())?.k).toBe("goal");
    // The new match has nothing left to undo, so the record checks that the newest closed match is
    // the one its `prev` names, takes it out of the history and joins both lists of entries. The
    // goal is already marked undone, which makes the reset the last undoable entry.
    expect((await m.record.undo())?.a).toBe("game");
    expect(m.record.snapshot()).toEqual(beforeReset);
    expect(m.record.history).toEqual([]);
    expect(m.record.log.id).toBe(closing.id);
    expect((await m.record.undo())?.k).toBe("kick");
    // Reopening also rewrites the stored history; otherwise the restart would find the match both
    // current and closed.
    const restarted = await start();
    expect(restarted.record.log.id).toBe(closing.id);
    expect(restarted.record.history).toEqual([]);
  });
});

describe("an input's entry", () => {
  const goal = (m: Match, team: number) => tap(m, () => m.score.addPoint(team));

  it.each<[string, (m: Match) => unknown, unknown]>([
    ["the log", (m) => m.record.log.entries.map(({ k, a, m: team }) => [k, a, team]), [["goal", "add", 1]]],
    ["the latest change", (m) => m.record.lastChange?.s, { p2: 1 }],
    ["whether there is anything to undo", (m) => m.record.canUndo(), true],
    [
      "an undo",
      async (m) => {
        await m.record.undo();
        return m.score.team2Score.point;
      },
      0,
    ],
  ])("is there for %s read in the handler that ran the input", async (_, read, expected) => {
    localStorage.clear();
    const m = await start();
    goal(m, 1);
    // There is no `settle` before the read: the input has ended but its entry is still queued, and
    // the getter, or the undo, makes queued entries before it answers.
    expect(await read(m)).toEqual(expected);
  });

  it("is one per input, told in turn, for inputs run one after another in one task", async () => {
    localStorage.clear();
    const m = await start();
    const told: unknown[] = [];
    // Added after the load, which notifies as well. Reading `lastChange` inside the listener does
    // not start making entries again, so it gives the entry being told of, even if others wait.
    m.record.addListener(() => told.push(m.record.lastChange?.s));
    goal(m, 0);
    goal(m, 1);
    tap(m, () => m.score.addFoul(0, true));
    await settle();
    const made = [{ p1: 1 }, { p2: 1 }, { f1: 1 }];
    expect(m.record.log.entries.map(({ s }) => s)).toEqual(made);
    expect(told).toEqual(made);
  });

  it("is made, stored and told of when its time comes, the count it changed stored at once", async () => {
    localStorage.clear();
    const due: (() => void)[] = [];
    // The tasks are collected and not run, which holds the entry back for as long as the test
    // wants.
    const m = await start(undefined, (task) => due.push(task));
    const told = vi.fn();
    m.record.addListener(told);
    const logWrites = () => Object.keys(localStorage).filter((key) => key.startsWith("kickmark.matchLog"));
    goal(m, 0);
    await settle();
    // The goal count is already stored while the log has no key yet, so the count does not depend
    // on the log being written.
    expect([localStorage.getItem("kickmark.team1Point"), logWrites(), told.mock.calls.length]).toEqual([
      "1",
      [],
      0,
    ]);

    for (const task of due.splice(0)) task();
    await settle();
    expect(told).toHaveBeenCalledOnce();
    expect(logWrites()).not.toEqual([]);
    expect(m.record.log.entries.map(({ k, s }) => [k, s])).toEqual([["goal", { p1: 1 }]]);
  });
});

describe("the log", () => {
  it("records a scripted match: kind, action, team, period and minute of play of each change", async () => {
    vi.useFakeTimers();
    const m = await start();
    // Despite its name it takes milliseconds.
    const minutes = (ms: number) => vi.advanceTimersByTime(ms);
    startClock(m);
    // At 3:10 the fourth minute is being played, so the goal is expected in minute 4; the foul at
    // 4:10 falls in 5 and the timeout at 5:10 in 6.
    minutes(3 * 60_000 + 10_000);
    tap(m, () => m.score.addPoint(0));
    minutes(60_000);
    tap(m, () => m.score.addFoul(1, true));
    minutes(60_000);
    startTimeout(m, 1);
    // Each clock runs out by itself: the timeout ends on the turn after its zero, the game clock is
    // marked stopped at its zero.
    minutes(60_000);
    minutes(1);
    minutes(1);
    startClock(m);
    // More than the 14:50 left, so the clock reaches zero by itself within this step.
    minutes(20 * 60_000);
    minutes(1);
    nextPeriod(m);
    minutes(1);
    startClock(m);
    minutes(30_000);
    tap(m, () => m.score.addPoint(1));
    minutes(1);
    tap(m, () => m.setting.setTeamName(0, "Reds"));
    minutes(1);
    // An entry's `p` is the period before its change, so the move to the second half is listed
    // under 1. The timeout's end reads `runOut` because its time was at zero when it ended.
    const rows = m.record.log.entries.map((e) => [e.k, e.a, e.m, e.p, minuteOfPlay(e)]);
    expect(rows).toEqual([
      ["clock", "start", null, 1, 1],
      ["goal", "add", 0, 1, 4],
      ["foul", "add", 1, 1, 5],
      ["timeout", "start", 1, 1, 6],
      ["timeout", "runOut", null, 1, 6],
      ["clock", "start", null, 1, 6],
      ["clock", "runOut", null, 1, 20],
      ["period", "next", null, 1, 20],
      ["clock", "start", null, 2, 21],
      ["goal", "add", 1, 2, 21],
      ["rename", "name", 0, 2, 21],
    ]);
  });

  it("keeps the newest entries of a long match, and undo still restores exactly", async () => {
    const limits = { entries: 5, closedMatches: 20 };
    const m = await start(limits);
    for (let i = 0; i < 8; i++) {
      void m.score.addFoul(i % 2, true);
      await settle();
    }
    const before = m.record.snapshot();
    void m.score.addPoint(0);
    await settle();
    const restarted = await start(limits);
    expect(restarted.record.log.entries).toHaveLength(5);
    // Nine entries against a limit of five fold the first four into the base. The fouls alternate
    // between the teams, so those four are two for each.
    expect(restarted.record.log.base).toMatchObject({ f1: 2, f2: 2 });
    await restarted.record.undo();
    expect(restarted.record.snapshot()).toEqual(before);
  });

  it("keeps the last closed matches, newest first", async () => {
    const m = await start({ entries: 5000, closedMatches: 3 });
    for (let i = 1; i <= 5; i++) {
      // The goals of one match are made in a single run and share an entry, which keeps the count
      // of matches, not of entries, the thing tested.
      for (let g = 0; g < i; g++) void m.score.addPoint(0);
      await settle();
      resetFromPanel(m);
      await settle();
    }
    const restarted = await start({ entries: 5000, closedMatches: 3 });
    // `final` is the state before the reset, so it still shows the goals: match 5 ended with 5,
    // and matches 1 and 2 have dropped off.
    expect(restarted.record.history.map((log) => log.final?.p1)).toEqual([5, 4, 3]);
  });

  it("keeps 20 closed matches by default, in memory and in storage: the 21st closed drops the first", async () => {
    const m = await start();
    for (let match = 1; match <= 21; match++) {
      m.record.input(() => {
        for (let goal = 0; goal < match; goal++) void m.score.addPoint(0);
      });
      // Nothing is waited for in this loop. The next input's flush makes the reset's entry, and if
      // the reset's promise settles later it is ignored, as its input is no longer the open one.
      resetFromPanel(m);
    }
    await settle();
    const newestFirst = Array.from({ length: 20 }, (_, i) => 21 - i);
    expect(m.record.history.map((log) => log.final?.p1)).toEqual(newestFirst);
    // The store keeps each value's JSON, and the history's value is its own JSON text.
    const kept = JSON.parse(
      JSON.parse(localStorage.getItem("kickmark.matchHistory")!) as string,
    ) as MatchLog[];
    expect(kept.map((log) => log.final?.p1)).toEqual(newestFirst);
  });

  describe("in the store", () => {
    /** `count` goal changes, each its own entry. */
    async function goals(m: Match, count: number) {
      for (let i = 0; i < count; i++) {
        void m.score.addPoint(i % 2);
        // Without this turn the goals would merge into one entry and the chunks would never fill.
        await settle();
      }
    }
    const logKeys = () =>
      Object.keys(localStorage)
        .filter((key) => key.startsWith("kickmark.matchLog"))
        .sort();

    it("writes a change late in a match as one early in it: its chunk and the log's head", async () => {
      const m = await start();
      await goals(m, 2 * chunkEntries + 10);
      const written: string[] = [];
      // Bound before the spy is set, so the mock can pass the write on without calling itself.
      const setItem = localStorage.setItem.bind(localStorage);
      vi.spyOn(Storage.prototype, "setItem").mockImplementation((key, value) => {
        if (key.startsWith("kickmark.matchLog")) written.push(`${key} ${value.length}`);
        setItem(key, value);
      });
      void m.score.addFoul(0, true);
      await settle();
      // With 250 entries to a chunk, the new entry has index 510 and belongs to chunk 2; chunks 0
      // and 1 are not written again.
      expect(written.map((line) => line.split(" ")[0])).toEqual(["kickmark.matchLog.2", "kickmark.matchLog"]);
      // The chunk holds its own 11 entries, not the 510 before them.
      expect(Number(written[0]!.split(" ")[1])).toBeLessThan(40 * 11 * 4);
      const restarted = await start();
      expect(restarted.record.log.entries).toEqual(m.record.log.entries);
    });

    it("past the kept entries folds the oldest into the base and removes their chunks", async () => {
      const limits = { entries: chunkEntries + 5, closedMatches: 20 };
      const m = await start(limits);
      await goals(m, 2 * chunkEntries + 20);
      // Of 520 entries the newest 255 stay, indexes 265 to 519. Chunk 0 ended at 249 and is gone,
      // while chunk 1 is still needed from 265 on.
      expect(logKeys()).toEqual(["kickmark.matchLog", "kickmark.matchLog.1", "kickmark.matchLog.2"]);
      const restarted = await start(limits);
      expect(restarted.record.log.entries).toEqual(m.record.log.entries);
      expect(restarted.record.log.base).toEqual(m.record.log.base);
      await restarted.record.undo();
      // The points of the folded goals live on in the base, so the total is 520 less the one
      // undone, 519.
      expect(restarted.score.team1Score.point + restarted.score.team2Score.point).toBe(2 * chunkEntries + 19);
    });

    it("reads a log an earlier version stored whole, then writes it in chunks", async () => {
      const m = await start();
      await goals(m, 3);
      // As earlier versions stored it: the whole log as one JSON text under the log's key.
      const whole = JSON.stringify(m.record.log);
      localStorage.clear();
      // Clearing the storage took the counts too. Three alternating goals make 2 : 1, and the
      // counts must agree with the log put back beside them.
      localStorage.setItem("kickmark.team1Point", "2");
      localStorage.setItem("kickmark.team2Point", "1");
      localStorage.setItem("kickmark.matchLog", JSON.stringify(whole));
      const restarted = await start();
      expect(restarted.record.log.entries).toEqual(m.record.log.entries);
      void restarted.score.addPoint(1);
      await settle();
      expect(logKeys()).toEqual(["kickmark.matchLog", "kickmark.matchLog.0"]);
      expect((await start()).record.log.entries.map((e) => e.m)).toEqual([0, 1, 0, 1]);
    });

    it("starts a new match's log afresh at a game reset, leaving no chunk of the old one", async () => {
      const m = await start();
      await goals(m, chunkEntries + 1);
      resetFromPanel(m);
      await settle();
      expect(logKeys()).toEqual(["kickmark.matchLog"]);
      const restarted = await start();
      expect(restarted.record.log.entries).toEqual([]);
      const closed = restarted.record.history[0]!.entries;
      // The reset's entry is added before the match is closed, so the closed log holds all the
      // goals and ends with the reset.
      expect(closed.filter((e) => e.k === "goal")).toHaveLength(chunkEntries + 1);
      expect(closed.at(-1)?.k).toBe("reset");
    });
  });

  it.each([
    ["damaged JSON", "{"],
    ["a log of another shape", JSON.stringify({ id: "x", entries: 3 })],
  ])("starts afresh from %s and keeps the match", async (_, text) => {
    localStorage.setItem("kickmark.team1Point", "3");
    // Encoded once more, as the store keeps each value as JSON: the store can read the value, and
    // it is the log's own text that is unusable.
    localStorage.setItem("kickmark.matchLog", JSON.stringify(text));
    const m = await start();
    expect(m.record.log.entries).toEqual([]);
    expect(m.score.team1Score.point).toBe(3);
    void m.score.addPoint(0);
    await settle();
    await m.record.undo();
    // A log without a base takes the state before its first change as one, here 3 goals, so the
    // undo returns to 3 and not to 0.
    expect(m.score.team1Score.point).toBe(3);
  });

  it("in a store too full for it leaves the match, its counts and its undo alone, and says it is not saving", async () => {
    const m = await start();
    // Imported after `start`, so this is the instance the match's own modules use; one imported at
    // the top of the file would belong to an earlier set of modules.
    const { saveHealth } = await import("../platform/save_health");
    const setItem = localStorage.setItem.bind(localStorage);
    const full = vi.spyOn(Storage.prototype, "setItem").mockImplementation((key, value) => {
      if (key === "kickmark.matchLog")
        throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
      setItem(key, value);
    });
    void m.score.addPoint(0);
    // Both goals come in one synchronous run and make one entry, which is why a single undo below
    // brings the count from 2 to 0.
    void m.score.addPoint(0);
    await settle();
    expect(localStorage.getItem("kickmark.team1Point")).toBe("2");
    expect(localStorage.getItem("kickmark.matchLog")).toBeNull();
    expect(saveHealth.isSaving).toBe(false);
    // The undo works from the log in memory, so it does not matter that the log never reached the
    // store.
    await m.record.undo();
    expect(m.score.team1Score.point).toBe(0);
    expect(localStorage.getItem("kickmark.team1Point")).toBe("0");

    full.mockRestore();
    void m.score.addFoul(1, true);
    await settle();
    expect(saveHealth.isSaving).toBe(true);
    const restarted = await start();
    // The write that failed was owed, so the foul's write brings the earlier goal entry along with
    // its undone mark.
    expect(restarted.record.log.entries.map((e) => [e.k, e.u !== undefined])).toEqual([
      ["goal", true],
      ["foul", false],
    ]);
  });
});
