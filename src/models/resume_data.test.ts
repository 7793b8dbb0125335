/*
 * Runs the match models over localStorage on a fake clock and checks when a stored resume point
 * becomes an offer, what a tap puts back, and when the point is written again. A test seeds a
 * match and a point of a chosen age, or lets a first board write its own, then calls `start` for
 * the restart. Operator actions go through `tap`, and advancing the fake time lets queued writes
 * and countdowns take effect before anything is read. Storage carries state from one `start` to
 * the next within a test, so calling it twice tells what survives a restart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ResumePoint, ResumeState } from "../data_models/resume_point";
import { stateOfOffer } from "./resume_data";
import type { Match } from "./testing/match_models";

/**
 * Shared by the seeded log and the seeded point; a point whose `match` differs from the log's id
 * is not offered.
 */
const matchId = 1_797_000_000_000;
/**
 * Twenty minutes in ms: the time left that a restarted board shows before anything is put back.
 */
const twenty = 1_200_000;

/** A restart: fresh modules over the same storage, every load finished, this window operating. */
async function start(): Promise<Match & { stopKeeping: () => void }> {
  // Must come before the import below: that import then evaluates the modules anew, so no state
  // held in a module leaks over from an earlier start.
  vi.resetModules();
  const { createMatch, loadMatch } = await import("./testing/match_models");
  const match = createMatch();
  await loadMatch(match);
  const stopKeeping = match.resume.keep();
  // Moves no time, but lets promise callbacks and timers already due run, so a write asked for by
  // `keep` is done before the test looks.
  await vi.advanceTimersByTimeAsync(0);
  return { ...match, stopKeeping };
}

/**
 * Each value is stored as its JSON, so one that is itself a JSON text, such as `matchLog`, ends up
 * encoded twice.
 */
function seed(values: Record<string, unknown>): void {
  for (const [key, value] of Object.entries(values))
    localStorage.setItem(`kickmark.${key}`, JSON.stringify(value));
}

/** A match in its second half, as the store holds it, with a resume point written `ago` ms before now. */
function seedMatch(point: Partial<ResumePoint> | string, ago = 30_000): void {
  // The log's id and the set number have to agree with the point's `match` and `period` below, or
  // the point would be refused for that alone.
  seed({ setNumber: 2, matchLog: JSON.stringify({ id: matchId, entries: [] }) });
  // A text is stored as given, for damaged points, and `ago` then plays no part. An object
  // overrides the defaults field by field; a field set to undefined is dropped by
  // `JSON.stringify`, which is how a missing field is made.
  const full: ResumePoint | string =
    typeof point === "string"
      ? point
      : {
          match: matchId,
          at: Date.now() - ago,
          period: 2,
          clockMs: 716_000,
          isRunning: false,
          isReversed: false,
          ...point,
        };
  // The store keeps the point as a text, and each item as its value's JSON.
  localStorage.setItem(
    "kickmark.resumePoint",
    JSON.stringify(typeof full === "string" ? full : JSON.stringify(full)),
  );
}

const sendOff = (id: number, remainingMs: number) => ({ id, remainingMs });

/** Sending-offs no board could have had, beside a clock that would be offered on its own. */
const damagedSendOffs: [string, unknown][] = [
  ["a team's sending-offs missing", [[sendOff(1, 60_000)]]],
  ["three sending-offs for a team", [[sendOff(1, 60_000), sendOff(2, 60_000), sendOff(3, 60_000)], []]],
  ["a sending-off longer than two minutes", [[sendOff(1, 120_001)], []]],
  ["a sending-off without an id", [[{ remainingMs: 60_000 }], []]],
];

/** Each team's running sending-offs as the model holds them. */
const sendOffsOf = (m: Match) =>
  [0, 1].map((team) => m.sendOff.of(team).map(({ id, timer }) => sendOff(id, timer.rawTime)));

/**
 * Works out the state at the present fake time, so two calls with time between them differ while a
 * clock runs. The statically imported `stateOfOffer` can read offers from freshly loaded modules,
 * since it uses just the object passed in.
 */
const offered = (m: Match): ResumeState | undefined => m.resume.offer && stateOfOffer(m.resume.offer);

/** One operator input, as a tap makes it. */
const tap = (m: Match, run: () => unknown) => m.record.input(() => void run());

/** The point as written: the store keeps it as a text, each item as its value's JSON. */
function storedPoint(): ResumePoint | null {
  // Bypasses the models to see what is really in storage; null means no point has been stored.
  const item = localStorage.getItem("kickmark.resumePoint");
  return item === null ? null : (JSON.parse(JSON.parse(item) as string) as ResumePoint);
}

beforeEach(() => {
  // Fakes `Date` along with the timers, so a point's `at`, the age given to `seedMatch` and the
  // countdowns all follow one clock that moves when a test moves it.
  vi.useFakeTimers({ now: new Date("2026-12-20T15:00:00Z") });
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
});

describe("what a restart offers to put back", () => {
  const stopped = { clockMs: 716_000, isRunning: false, hasRunOut: false, isReversed: false };
  // Each row holds a name, the fields that differ from the seeded point, its age in ms and the
  // expected state. For a running clock the age is taken off: 716,000 - 30,000 = 686,000. Where
  // 20,000 was left and 30,000 passed, the clock stops at 0 and a sending-off of 50,000 loses
  // 20,000, not 30,000, leaving 30,000.
  it.each<[string, Partial<ResumePoint>, number, ResumeState]>([
    [
      "a running clock, less the time since",
      { isRunning: true },
      30_000,
      { ...stopped, clockMs: 686_000, isRunning: true },
    ],
    ["a stopped clock, as it stood", {}, 2 * 3_600_000, stopped],
    ["a timeout, less the time since", { timeoutMs: 40_000 }, 15_000, { ...stopped, timeoutMs: 25_000 }],
    [
      "the court change alone",
      { clockMs: twenty, isReversed: true },
      1_000,
      { ...stopped, clockMs: twenty, isReversed: true },
    ],
    [
      "a timeout that ran out meanwhile: the court change only",
      { clockMs: twenty, timeoutMs: 40_000, isReversed: true },
      50_000,
      { ...stopped, clockMs: twenty, isReversed: true },
    ],
    [
      "a running clock that would have run out meanwhile: 00:00, said to have run out",
      { clockMs: 20_000, isRunning: true },
      30_000,
      { ...stopped, clockMs: 0, hasRunOut: true },
    ],
    ["a point just under 12 hours old", {}, 12 * 3_600_000, stopped],
    [
      "running sending-offs, less the playing time since; one that reached 0 meanwhile has ended",
      { isRunning: true, sendOffs: [[sendOff(1, 90_000), sendOff(2, 20_000)], [sendOff(3, 100_000)]] },
      30_000,
      {
        ...stopped,
        clockMs: 686_000,
        isRunning: true,
        sendOffs: [[sendOff(1, 60_000)], [sendOff(3, 70_000)]],
      },
    ],
    [
      "sending-offs under a stopped clock, as they stood, even at the period's full length",
      { clockMs: twenty, sendOffs: [[], [sendOff(3, 100_000)]] },
      2 * 3_600_000,
      { ...stopped, clockMs: twenty, sendOffs: [[], [sendOff(3, 100_000)]] },
    ],
    [
      "a clock that would have run out meanwhile: the sending-offs lose only the time it had left",
      { clockMs: 20_000, isRunning: true, sendOffs: [[sendOff(1, 50_000)], []] },
      30_000,
      { ...stopped, clockMs: 0, hasRunOut: true, sendOffs: [[sendOff(1, 30_000)], []] },
    ],
    [
      "every sending-off reached 0 meanwhile: none",
      { isRunning: true, sendOffs: [[sendOff(1, 10_000)], [sendOff(2, 30_000)]] },
      30_000,
      { ...stopped, clockMs: 686_000, isRunning: true },
    ],
  ])("%s", async (_, point, ago, state) => {
    // `start` moves the fake time by 0 ms, so the point is exactly `ago` old when the offer is
    // read.
    seedMatch(point, ago);
    expect(offered(await start())).toEqual(state);
  });

  // Each row changes one thing in an otherwise acceptable point, so the refusal can be put down to
  // that. The age limit includes its end: exactly 12 hours is still offered above, one millisecond
  // more is not. A negative age puts `at` a minute ahead of now.
  it.each<[string, Partial<ResumePoint> | string, number]>([
    ["a board as a restart shows it", { clockMs: twenty }, 5_000],
    ["a point older than 12 hours", {}, 12 * 3_600_000 + 1],
    ["a point from the future", {}, -60_000],
    ["a point of another match", { match: matchId - 1 }, 5_000],
    ["a point of another period", { period: 1 }, 5_000],
    ["a damaged point: not JSON", "{clockMs:", 0],
    ["a damaged point: a field missing", { isReversed: undefined }, 5_000],
    ["a damaged point: a clock below 0", { clockMs: -1 }, 5_000],
    ["a damaged point: a text for a flag", { isRunning: "true" as unknown as boolean }, 5_000],
    ["a damaged point: a timeout longer than any", { timeoutMs: 600_000 }, 5_000],
    ...damagedSendOffs.map(([name, sendOffs]): [string, Partial<ResumePoint>, number] => [
      `a damaged point: ${name}`,
      { sendOffs } as unknown as Partial<ResumePoint>,
      5_000,
    ]),
  ])("nothing for %s", async (_, point, ago) => {
    seedMatch(point, ago);
    const m = await start();
    expect(m.resume.offer).toBeUndefined();
    // The board starts as after any restart.
    expect([m.game.game.gameTimer.rawTime, m.game.game.isTimerRunning, m.game.game.isTimeout]).toEqual([
      twenty,
      false,
      false,
    ]);
  });
});

describe("the operating window keeps the point", () => {
  it("writes it at a start, a stop, an edit, a timeout and a court change, not at a goal", async () => {
    const m = await start();
    const seen: (ResumePoint | null)[] = [];
    // The write is queued in a microtask and then waits for the store to open, so the point is
    // read after that work has been let through.
    const step = async (run: () => unknown) => {
      tap(m, run);
      await vi.advanceTimersByTimeAsync(0);
      seen.push(storedPoint());
    };
    // Takes 1,200,000 down to 1,140,000. The 2,500 ms run that follows leaves 1,137,500, which the
    // timeout and the court change do not touch.
    await step(() => m.game.subtractOneMinute(m.game.game.gameTimer.rawTime));
    await step(() => m.operations.toggleClock());
    await vi.advanceTimersByTimeAsync(2_500);
    await step(() => m.operations.toggleClock());
    await step(() => m.operations.startTimeout(1));
    await vi.advanceTimersByTimeAsync(10_000);
    await step(() => m.operations.endTimeout());
    await step(() => m.operations.changeCourt());
    const before = localStorage.getItem("kickmark.resumePoint");
    // A goal changes nothing the point tells, so its shape equals the last one written and the
    // write is left out; the last two rows below are therefore alike.
    await step(() => m.operations.addGoal(0));
    expect(localStorage.getItem("kickmark.resumePoint")).toBe(before);
    expect(
      seen.map((point) => point && [point.clockMs, point.isRunning, point.timeoutMs, point.isReversed]),
    ).toEqual([
      [1_140_000, false, undefined, false],
      [1_140_000, true, undefined, false],
      [1_137_500, false, undefined, false],
      [1_137_500, false, 60_000, false],
      [1_137_500, false, undefined, false],
      [1_137_500, false, undefined, true],
      [1_137_500, false, undefined, true],
    ]);
    // Nothing was seeded, so the match is in period 1. The optional access makes a null point fail
    // here instead of throwing.
    expect(seen.every((point) => point?.match === m.record.log.id && point.period === 1)).toBe(true);
  });

  it("writes the running sending-offs with their time left, and none once they have ended", async () => {
    const m = await start();
    // The clock is started first because a sending-off counts down with it: 120,000 less the
    // 10,000 played gives the 110,000 expected below.
    tap(m, () => m.operations.toggleClock());
    tap(m, () => m.operations.startSendOff(0));
    await vi.advanceTimersByTimeAsync(10_000);
    tap(m, () => m.operations.toggleClock());
    await vi.advanceTimersByTimeAsync(0);
    // The model gives out the id, so it is read back instead of assumed.
    const [id] = m.sendOff.of(0).map((running) => running.id);
    expect(storedPoint()?.sendOffs).toEqual([[sendOff(id!, 110_000)], []]);
    // A goal by the other team ends the sending-off. With both lists empty the point leaves the
    // field out altogether, hence the check for a missing property, not for empty lists.
    tap(m, () => m.operations.addGoal(1));
    await vi.advanceTimersByTimeAsync(0);
    expect(storedPoint()).not.toHaveProperty("sendOffs");
  });

  it("writes a running clock once, as it starts, and again only when the wall clock is set back under it", async () => {
    const m = await start();
    // Imported after `start`, so this is the same module instance the models use; one loaded
    // earlier would belong to a set of modules since discarded, and the spy would count nothing.
    const { PreferenceStore } = await import("../platform/preference_store");
    const writes = vi.spyOn(await PreferenceStore.getInstance(), "setString");
    // Counts by key, since other values may go through the same store.
    const points = () => writes.mock.calls.filter(([key]) => key === "resumePoint").length;
    tap(m, () => m.operations.toggleClock());
    await vi.advanceTimersByTimeAsync(0);
    expect(points()).toBe(1);
    // Each whole second asks for a write, but a running clock's shape holds the instant it ends,
    // which has not moved, so the count stays at 1.
    await vi.advanceTimersByTimeAsync(5_500);
    expect(points()).toBe(1);
    // Written as the run began, and telling the clock's time left now.
    const point = storedPoint()!;
    expect(Date.now() - point.at).toBe(5_500);
    // With 5,500 ms gone, 1,200,000 - 5,500 = 1,194,500, which is what the board's own clock
    // shows.
    expect(point.clockMs - (Date.now() - point.at)).toBe(m.game.game.gameTimer.rawTime);
    expect(point.isRunning).toBe(true);

    // The countdown keeps its pace, but its end now falls a minute earlier by the wall clock. The
    // old point would tell 1,200,000 - (5,500 - 60,000) = 1,254,500, too much, so the next whole
    // second writes a new one.
    vi.setSystemTime(Date.now() - 60_000);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(points()).toBe(2);
    const renewed = storedPoint()!;
    expect(renewed.clockMs - (Date.now() - renewed.at)).toBe(m.game.game.gameTimer.rawTime);

    tap(m, () => m.operations.toggleClock());
    await vi.advanceTimersByTimeAsync(0);
    // Drops the write made by the stop, so the zero below speaks for the stopped clock alone.
    writes.mockClear();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(points()).toBe(0);
  });

  it("leaves the point alone in a window that does not operate, or one that stood down", async () => {
    seedMatch({ isRunning: true });
    const written = localStorage.getItem("kickmark.resumePoint");
    const m = await start();
    m.stopKeeping();
    // A standing offer holds back writes by itself; with it gone, the unchanged text shows that
    // ending `keep` is what stops them.
    m.resume.withdraw();
    tap(m, () => m.operations.toggleClock());
    await vi.advanceTimersByTimeAsync(3_000);
    expect(localStorage.getItem("kickmark.resumePoint")).toBe(written);

    const other = await start();
    // Keeping stays on here; standing down marks the point as unread, and that holds the write
    // back until the match is loaded again.
    other.resume.standDown();
    tap(other, () => other.operations.changeCourt());
    await vi.advanceTimersByTimeAsync(3_000);
    expect(localStorage.getItem("kickmark.resumePoint")).toBe(written);
  });
});

describe("the offer", () => {
  it("puts a running clock back running, less the time since, and whistles once at its end", async () => {
    seedMatch({ clockMs: 40_000, isRunning: true }, 10_000);
    const m = await start();
    const runOuts: string[] = [];
    m.game.onRunOut((clock) => runOuts.push(clock));
    // 40,000 less the 10,000 before the restart leaves 30,000, and these 5,000 bring the offer to
    // 25,000. The board itself stays at twenty minutes until the tap.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(offered(m)?.clockMs).toBe(25_000);
    expect(m.game.game.gameTimer.rawTime).toBe(twenty);
    tap(m, () => m.operations.resume());
    expect([m.game.game.gameTimer.rawTime, m.game.game.isTimerRunning]).toEqual([25_000, true]);
    expect(m.resume.offer).toBeUndefined();
    await vi.advanceTimersByTimeAsync(25_000);
    expect(runOuts).toEqual(["game"]);
  });

  it("puts a clock that would have run out meanwhile at 00:00, stopped, with no late whistle", async () => {
    seedMatch({ clockMs: 20_000, isRunning: true }, 60_000);
    const m = await start();
    const runOuts: string[] = [];
    m.game.onRunOut((clock) => runOuts.push(clock));
    tap(m, () => m.operations.resume());
    // Leaves time for a late run-out to be reported, so the empty list means none came.
    await vi.advanceTimersByTimeAsync(5_000);
    expect([m.game.game.gameTimer.rawTime, m.game.game.isTimerRunning, runOuts]).toEqual([0, false, []]);
  });

  it("puts back the sending-offs with the clock, as one change an undo takes back; one that reached 0 meanwhile ends unheard", async () => {
    // By the tap 15,000 ms of play have passed: the clock is at 25,000, id 5 at 15,000 and id 7 at
    // 45,000. Id 6 had 12,000, so it reached 0 while the offer stood and is not put back.
    seedMatch(
      {
        clockMs: 40_000,
        isRunning: true,
        sendOffs: [[sendOff(5, 30_000), sendOff(6, 12_000)], [sendOff(7, 60_000)]],
      },
      10_000,
    );
    const m = await start();
    const runOuts: number[] = [];
    m.sendOff.onRunOut((team) => runOuts.push(team));
    // The offer counts on while it stands, the sending-offs with its clock.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(offered(m)?.sendOffs).toEqual([[sendOff(5, 15_000)], [sendOff(7, 45_000)]]);
    // Counted before the tap, so a rise of exactly one proves that the clock and both sending-offs
    // went into a single entry.
    const entries = m.record.log.entries.length;
    tap(m, () => m.operations.resume());
    await vi.advanceTimersByTimeAsync(0);
    expect(sendOffsOf(m)).toEqual([[sendOff(5, 15_000)], [sendOff(7, 45_000)]]);
    expect(m.record.log.entries.length).toBe(entries + 1);
    expect(m.record.lastChange).toMatchObject({ k: "clock", a: "resume", s: { so1: "5", so2: "7" } });
    // Brings id 5 to 0 on the live board, which reports team 0 once; id 6 never appears in
    // `runOuts`. Id 7 goes from 45,000 to 30,000 and then holds while the clock is stopped.
    await vi.advanceTimersByTimeAsync(15_000);
    expect([runOuts, sendOffsOf(m)]).toEqual([[0], [[], [sendOff(7, 30_000)]]]);
    tap(m, () => m.operations.toggleClock());
    await vi.advanceTimersByTimeAsync(5_000);
    expect(sendOffsOf(m)).toEqual([[], [sendOff(7, 30_000)]]);

    // The sending-off's run-out and the clock's stop are no changes an undo takes back.
    expect(await m.record.undo()).toMatchObject({ k: "clock", a: "resume" });
    await vi.advanceTimersByTimeAsync(0);
    // Undo returns to the board as it was before the tap, not to the seeded point: no sending-offs
    // and the full twenty minutes.
    expect([sendOffsOf(m), m.game.game.gameTimer.rawTime]).toEqual([[[], []], twenty]);
    expect(storedPoint()).not.toHaveProperty("sendOffs");
  });

  it("puts back a timeout, counting on from its time left, and the court change", async () => {
    seedMatch({ timeoutMs: 45_000, isReversed: true }, 5_000);
    const m = await start();
    tap(m, () => m.operations.resume());
    const { game } = m.game;
    // The timeout loses the 5,000 since the point was written, 45,000 to 40,000, while the game
    // clock was stopped and keeps its 716,000.
    expect([
      game.isTimeout,
      game.timeoutTimer.rawTime,
      game.gameTimer.rawTime,
      m.setting.setting.doesReverse,
    ]).toEqual([true, 40_000, 716_000, true]);
    await vi.advanceTimersByTimeAsync(40_001);
    expect(m.game.game.isTimeout).toBe(false);
  });

  it.each<[string, (m: Match) => unknown]>([
    ["the first change to the match", (m) => tap(m, () => m.operations.addGoal(1))],
    ["a minute", () => vi.advanceTimersByTimeAsync(60_000)],
  ])("goes with %s, and a restart then offers nothing more", async (_, end) => {
    seedMatch({ isRunning: true });
    const m = await start();
    // The offer lasts 60,000 ms from its making, so it still stands here whichever way it is about
    // to end.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(m.resume.offer).toBeDefined();
    await end(m);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(m.resume.offer).toBeUndefined();
    // Once the offer is withdrawn, the point is rewritten from the board as it is. It then says
    // just what a restart shows anyway, which is why the next start offers nothing.
    expect(storedPoint()).toMatchObject({ clockMs: twenty, isRunning: false });
    expect((await start()).resume.offer).toBeUndefined();
  });

  it("stands across another restart while it is not taken", async () => {
    seedMatch({ isRunning: true }, 10_000);
    await start();
    // No point is written while an offer stands, so the second restart reads the original one:
    // 716,000 - 10,000 - 20,000 = 686,000.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(offered(await start())).toMatchObject({ clockMs: 686_000, isRunning: true });
  });

  it("is taken back whole by an undo, and a restart after it offers nothing", async () => {
    // The log knows of the court change, the sending-off and the timeout; the restart cleared them
    // without an entry.
    const before = await start();
    tap(before, () => before.operations.changeCourt());
    tap(before, () => before.operations.startSendOff(1));
    tap(before, () => before.operations.startTimeout(0));
    // The timeout runs on but the game clock was never started, so the sending-off still has its
    // full 120,000 when it is put back.
    await vi.advanceTimersByTimeAsync(10_000);
    const m = await start();
    // The restarted board has no sending-offs until the offer is taken, although the log has an
    // entry for one.
    expect(sendOffsOf(m)).toEqual([[], []]);
    tap(m, () => m.operations.resume());
    await vi.advanceTimersByTimeAsync(0);
    expect([m.game.game.isTimeout, m.setting.setting.doesReverse]).toEqual([true, true]);
    expect(sendOffsOf(m)[1]?.map((running) => running.remainingMs)).toEqual([120_000]);
    expect(m.record.lastChange).toMatchObject({ k: "clock", a: "resume", c: twenty });
    await m.record.undo();
    await vi.advanceTimersByTimeAsync(0);
    const { game } = m.game;
    expect([
      game.gameTimer.rawTime,
      game.isTimerRunning,
      game.isTimeout,
      m.setting.setting.doesReverse,
    ]).toEqual([twenty, false, false, false]);
    expect(sendOffsOf(m)).toEqual([[], []]);
    // The undo also changes the board, so the point is written again to match it; otherwise the
    // resumed timeout and court change would be offered once more.
    expect((await start()).resume.offer).toBeUndefined();
  });
});
