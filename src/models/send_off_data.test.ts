import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createMatch, type Match } from "./testing/match_models";

// The operator's operations as the buttons call them, each one operator input.
const sendOff = (m: Match, team: number) => m.record.input(() => m.operations.startSendOff(team));
const goal = (m: Match, team: number) => m.record.input(() => m.operations.addGoal(team));
const toggleClock = (m: Match) => m.record.input(() => m.operations.toggleClock());
const startTimeout = (m: Match) => m.record.input(() => m.operations.startTimeout(1));
const endTimeout = (m: Match) => m.record.input(() => m.operations.endTimeout());
const nextPeriod = (m: Match) => m.record.input(() => m.operations.nextPeriod());

/** Each running sending-off's time left, earliest first. */
const left = (m: Match, team: number) => m.sendOff.of(team).map(({ timer }) => timer.rawTime);

/** The game clock set to `seconds`, stopped, as the edit buttons set it. */
function setClock(m: Match, seconds: number) {
  m.game.subtractOneSecond((seconds + 1) * 1000);
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
});

describe("a sending-off's two minutes", () => {
  it("count only while the game clock runs: not before its start, nor in a timeout, nor once it stops", () => {
    const m = createMatch();
    sendOff(m, 0);
    vi.advanceTimersByTime(10_000);
    expect(left(m, 0)).toEqual([120_000]);

    toggleClock(m);
    vi.advanceTimersByTime(30_000);
    expect(left(m, 0)).toEqual([90_000]);

    startTimeout(m);
    vi.advanceTimersByTime(20_000);
    expect(left(m, 0)).toEqual([90_000]);

    endTimeout(m);
    toggleClock(m);
    vi.advanceTimersByTime(5_000);
    sendOff(m, 1);
    vi.advanceTimersByTime(5_000);
    toggleClock(m);
    vi.advanceTimersByTime(60_000);
    expect([left(m, 0), left(m, 1)]).toEqual([[80_000], [115_000]]);
  });

  it("stop with the period's run-out, carry over into the next period and run with its clock", () => {
    const m = createMatch();
    setClock(m, 30);
    sendOff(m, 1);
    toggleClock(m);
    vi.advanceTimersByTime(45_000);
    expect(m.game.game.isTimerRunning).toBe(false);
    expect(left(m, 1)).toEqual([90_000]);

    nextPeriod(m);
    vi.advanceTimersByTime(10_000);
    expect(m.game.game.setNumber).toBe(2);
    expect(left(m, 1)).toEqual([90_000]);
    toggleClock(m);
    vi.advanceTimersByTime(40_000);
    expect(left(m, 1)).toEqual([50_000]);
  });

  it("end at 0:00 with one notice of the team; the end is logged, and an undo passes over it", async () => {
    const m = createMatch();
    const runOuts: number[] = [];
    m.sendOff.onRunOut((team) => runOuts.push(team));
    toggleClock(m);
    sendOff(m, 1);
    vi.advanceTimersByTime(119_999);
    expect(left(m, 1)).toEqual([1]);
    vi.advanceTimersByTime(1);
    await Promise.resolve();
    expect(left(m, 1)).toEqual([]);
    expect(runOuts).toEqual([1]);
    expect(m.record.log.entries.map(({ k, a, m: team }) => [k, a, team])).toEqual([
      ["clock", "start", null],
      ["sendOff", "start", 1],
      ["sendOff", "runOut", 1],
    ]);
    // The start is what an undo takes back; the sending-off stays over.
    expect((await m.record.undo())?.a).toBe("start");
    expect(left(m, 1)).toEqual([]);
    vi.advanceTimersByTime(120_000);
    expect(runOuts).toEqual([1]);
  });

  it("are at most two for a team at a time; a third start changes nothing", () => {
    const m = createMatch();
    expect([sendOff(m, 0), sendOff(m, 0), sendOff(m, 0)]).toEqual([true, true, false]);
    expect(left(m, 0)).toEqual([120_000, 120_000]);
    expect(m.record.log.entries).toHaveLength(2);
    expect(sendOff(m, 1)).toBe(true);
  });
});

describe("a goal and the sending-offs", () => {
  it.each<[string, number, number, number]>([
    // team 1's sending-offs, team 2's, team 2's after team 1 scores
    ["five against four: the four are back to five", 0, 1, 0],
    ["five against three: one of the three's two ends", 0, 2, 1],
    ["four against three: one of the three's two ends", 1, 2, 1],
    ["both teams one short: none ends", 1, 1, 1],
    ["both teams two short: none ends", 2, 2, 2],
    ["the team with fewer players scores: nothing changes", 1, 0, 0],
  ])("%s", (_, own, other, otherAfter) => {
    const m = createMatch();
    for (let i = 0; i < own; i++) sendOff(m, 0);
    for (let i = 0; i < other; i++) sendOff(m, 1);
    goal(m, 0);
    expect([m.sendOff.of(0).length, m.sendOff.of(1).length]).toEqual([own, otherAfter]);
    expect(m.score.team1Score.point).toBe(1);
  });

  it("ends the earliest; its undo brings it back with the time it had left, beside the other still running", async () => {
    const m = createMatch();
    toggleClock(m);
    sendOff(m, 1);
    vi.advanceTimersByTime(20_000);
    sendOff(m, 1);
    vi.advanceTimersByTime(30_000);
    expect(left(m, 1)).toEqual([70_000, 90_000]);

    goal(m, 0);
    expect(left(m, 1)).toEqual([90_000]);
    vi.advanceTimersByTime(10_000);

    const undone = await m.record.undo();
    expect(undone?.k).toBe("goal");
    expect(m.score.team1Score.point).toBe(0);
    expect(left(m, 1)).toEqual([70_000, 80_000]);
    vi.advanceTimersByTime(5_000);
    expect(left(m, 1)).toEqual([65_000, 75_000]);
  });
});

describe("undo", () => {
  it("of a sending-off's start ends it", async () => {
    const m = createMatch();
    toggleClock(m);
    sendOff(m, 0);
    vi.advanceTimersByTime(3_000);
    const undone = await m.record.undo();
    expect([undone?.k, undone?.a, undone?.m]).toEqual(["sendOff", "start", 0]);
    expect(left(m, 0)).toEqual([]);
  });

  it("of a game reset brings back the sending-offs it ended, with their time left", async () => {
    const m = createMatch();
    toggleClock(m);
    sendOff(m, 0);
    vi.advanceTimersByTime(15_000);
    sendOff(m, 1);
    vi.advanceTimersByTime(5_000);
    toggleClock(m);
    m.record.input(() => m.operations.resetCountsAndGame());
    expect([left(m, 0), left(m, 1)]).toEqual([[], []]);

    await m.record.undo();
    expect([left(m, 0), left(m, 1)]).toEqual([[100_000], [115_000]]);
  });
});

describe("after a restart", () => {
  /** Fresh modules over the same storage, every load finished. */
  async function start(): Promise<Match> {
    vi.resetModules();
    const fresh = await import("./testing/match_models");
    const match = fresh.createMatch();
    await fresh.loadMatch(match);
    return match;
  }

  it("none runs, as the game clock stands at full length; the log keeps what a goal ended, for its undo", async () => {
    vi.useRealTimers();
    const m = await start();
    sendOff(m, 0);
    goal(m, 1);
    const restarted = await start();
    expect([left(restarted, 0), left(restarted, 1)]).toEqual([[], []]);
    expect(restarted.record.log.entries.map(({ k, o }) => [k, o && Object.values(o)])).toEqual([
      ["sendOff", undefined],
      ["goal", [120_000]],
    ]);
    await restarted.record.undo();
    expect([left(restarted, 0), restarted.score.team2Score.point]).toEqual([[120_000], 0]);
  });
});
