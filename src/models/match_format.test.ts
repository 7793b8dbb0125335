import { beforeEach, describe, expect, it, vi } from "vitest";
import type { MatchFormat } from "../data_models/match_format";
import type { Match } from "./testing/match_models";

/** A restart: fresh modules over the same storage, every load finished. */
async function start(): Promise<Match> {
  vi.resetModules();
  const { createMatch, loadMatch } = await import("./testing/match_models");
  const match = createMatch();
  await loadMatch(match);
  return match;
}

function seed(values: Record<string, unknown>): void {
  for (const [key, value] of Object.entries(values))
    localStorage.setItem(`kickmark.${key}`, JSON.stringify(value));
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** What the board shows at the start of a period, and what its controls offer there. */
interface PeriodSeen {
  /** The clock's full length, stopped, in minutes. */
  minutes: number;
  /** Team 1's fouls at the period's start, after 3 in each period before. */
  fouls: number;
  /** The centre button ends the match here. */
  ends: boolean;
  /** What team 1's timeout count offers (a timeout of team 2 was taken in every period before). */
  timeout: "start" | "none";
}

/** Plays every period the centre button leads to: three fouls of team 1 and a timeout of team 2 in each. */
async function playThrough(m: Match): Promise<PeriodSeen[]> {
  const seen: PeriodSeen[] = [];
  for (;;) {
    const { gameTimer } = m.game.game;
    expect(gameTimer.rawTime).toBe(gameTimer.presetMs);
    seen.push({
      minutes: gameTimer.presetMs / 60_000,
      fouls: m.score.team1Score.foul,
      ends: m.operations.isLastPeriod(),
      timeout: m.operations.timeoutChoice(0) === "none" ? "none" : "start",
    });
    if (m.operations.isLastPeriod()) return seen;
    for (let i = 0; i < 3; i++) m.record.input(() => m.operations.addFoul(0));
    m.record.input(() => m.operations.startTimeout(1));
    m.record.input(() => m.operations.endTimeout());
    m.record.input(() => m.operations.nextPeriod());
    await settle();
  }
}

const format = (periodMinutes: number, extraMinutes: number, timeoutSeconds = 60) => ({
  periodMinutes,
  extraMinutes,
  timeoutSeconds,
});
const seen = (minutes: number, fouls: number, ends: boolean, timeout: "start" | "none" = "start") => ({
  minutes,
  fouls,
  ends,
  timeout,
});

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

describe("the match format through a match, with the Futsal Laws off and on", () => {
  it.each<[string, "on" | "off", Omit<MatchFormat, "isFutsalLaws">, PeriodSeen[]]>([
    [
      "standard",
      "off",
      format(20, 5),
      [seen(20, 0, false), seen(20, 0, false), seen(5, 0, false), seen(5, 0, true)],
    ],
    [
      "standard",
      "on",
      format(20, 5),
      [seen(20, 0, false), seen(20, 0, false), seen(5, 3, false, "none"), seen(5, 6, true, "none")],
    ],
    [
      "2 × 25, extra 2 × 10",
      "off",
      format(25, 10),
      [seen(25, 0, false), seen(25, 0, false), seen(10, 0, false), seen(10, 0, true)],
    ],
    [
      "2 × 25, extra 2 × 10",
      "on",
      format(25, 10),
      [seen(25, 0, false), seen(25, 0, false), seen(10, 3, false, "none"), seen(10, 6, true, "none")],
    ],
    ["2 × 15, no extra time", "off", format(15, 0), [seen(15, 0, false), seen(15, 0, true)]],
    ["2 × 15, no extra time", "on", format(15, 0), [seen(15, 0, false), seen(15, 0, true)]],
    [
      "2 × 5, extra 2 × 1",
      "on",
      format(5, 1),
      [seen(5, 0, false), seen(5, 0, false), seen(1, 3, false, "none"), seen(1, 6, true, "none")],
    ],
  ])(
    "%s with the Laws %s: the periods' lengths, fouls, timeouts and end",
    async (_, laws, lengths, periods) => {
      seed({ ...lengths, isFutsalLaws: laws === "on" });
      const m = await start();
      expect(await playThrough(m)).toEqual(periods);
    },
  );

  it("the Laws keep fouls from wrapping even with the limit on; without them the sixth wraps to 0", async () => {
    seed({ isFoulNoLimit: false });
    const m = await start();
    await m.setting.getFoulSetting();
    for (let i = 0; i < 6; i++) m.record.input(() => m.operations.addFoul(0));
    expect(m.score.team1Score.foul).toBe(0);
    await m.format.setFutsalLaws(true);
    for (let i = 0; i < 6; i++) m.record.input(() => m.operations.addFoul(1));
    expect(m.score.team2Score.foul).toBe(6);
  });

  it("a timeout takes the format's length; no timeout starts in extra time under the Laws", async () => {
    seed({ timeoutSeconds: 45, isFutsalLaws: true });
    const m = await start();
    m.record.input(() => m.operations.startTimeout(0));
    expect(m.game.game.timeoutTimer.presetMs).toBe(45_000);
    m.record.input(() => m.operations.endTimeout());
    m.record.input(() => m.operations.nextPeriod());
    m.record.input(() => m.operations.nextPeriod());
    await settle();
    m.record.input(() => m.operations.startTimeout(0));
    expect([m.game.game.isTimeout, m.score.team1Score.timeoutCount]).toEqual([false, 0]);
  });
});

describe("a format chosen during a period", () => {
  it("leaves the running period as it began, through a clock reset and a restart, and applies from the next", async () => {
    const m = await start();
    await m.format.setLength("periodMinutes", 15);
    await m.format.setLength("timeoutSeconds", 30);
    m.record.input(() => m.operations.resetClock());
    expect(m.game.game.gameTimer.presetMs).toBe(1_200_000);
    m.record.input(() => m.operations.startTimeout(0));
    expect(m.game.game.timeoutTimer.presetMs).toBe(60_000);
    m.record.input(() => m.operations.endTimeout());
    await settle();

    const restarted = await start();
    expect(restarted.game.game.gameTimer.presetMs).toBe(1_200_000);
    restarted.record.input(() => restarted.operations.nextPeriod());
    await settle();
    expect(restarted.game.game.gameTimer.presetMs).toBe(900_000);
    restarted.record.input(() => restarted.operations.startTimeout(1));
    expect(restarted.game.game.timeoutTimer.presetMs).toBe(30_000);

    // The second half began in the new format: nothing of the first half's is kept any more.
    expect([localStorage.getItem("kickmark.periodMs"), localStorage.getItem("kickmark.timeoutMs")]).toEqual([
      null,
      null,
    ]);
    expect((await start()).game.game.gameTimer.presetMs).toBe(900_000);
  });

  it("chosen back to the running period's own, keeps nothing apart", async () => {
    const m = await start();
    await m.format.setLength("periodMinutes", 15);
    expect(localStorage.getItem("kickmark.periodMs")).toBe("1200000");
    await m.format.setLength("periodMinutes", 20);
    expect(localStorage.getItem("kickmark.periodMs")).toBeNull();
  });

  it("takes effect at a game reset, and the report's minutes follow the lengths played", async () => {
    const m = await start();
    await m.format.setLength("periodMinutes", 15);
    m.record.input(() => m.operations.resetCountsAndGame());
    await settle();
    expect(m.game.game.gameTimer.presetMs).toBe(900_000);
    m.record.input(() => m.operations.nextPeriod());
    m.game.subtractOneMinute(m.game.game.gameTimer.rawTime);
    await settle();
    m.record.input(() => m.operations.addGoal(0));
    await settle();
    const { minuteOfPlay, periodLengthsOf } = await import("../data_models/minute_of_play");
    const goal = m.record.log.entries.find((entry) => entry.k === "goal")!;
    expect(minuteOfPlay(goal, periodLengthsOf(m.record.log.entries))).toBe(17);
  });
});

describe("stored formats", () => {
  it.each<[string, Record<string, unknown>, MatchFormat]>([
    ["nothing", {}, { periodMinutes: 20, extraMinutes: 5, timeoutSeconds: 60, isFutsalLaws: false }],
    [
      "values outside the choices, or of another type",
      { periodMinutes: 4, extraMinutes: 11, timeoutSeconds: 61, isFutsalLaws: "yes" },
      { periodMinutes: 20, extraMinutes: 5, timeoutSeconds: 60, isFutsalLaws: false },
    ],
    [
      "chosen values",
      { periodMinutes: 25, extraMinutes: 0, timeoutSeconds: 90, isFutsalLaws: true },
      { periodMinutes: 25, extraMinutes: 0, timeoutSeconds: 90, isFutsalLaws: true },
    ],
  ])("read from %s", async (_, stored, expected) => {
    seed(stored);
    const m = await start();
    expect({ ...m.format.format }).toEqual(expected);
  });

  it.each([
    ["a length no format gives", { periodMs: 1_234_567 }],
    ["a period too long", { periodMs: 26 * 60_000 }],
    ["a timeout not offered", { timeoutMs: 12_000 }],
  ])("the running period's own lengths are ignored when damaged: %s", async (_, stored) => {
    seed({ setNumber: 2, ...stored });
    const m = await start();
    expect([m.game.game.gameTimer.presetMs, m.game.game.timeoutMs]).toEqual([1_200_000, 60_000]);
  });

  it("refuses a length the settings do not offer", async () => {
    const m = await start();
    await expect(m.format.setLength("periodMinutes", 30)).rejects.toThrow(RangeError);
    expect(m.format.format.periodMinutes).toBe(20);
  });
});
