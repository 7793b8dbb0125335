import { describe, expect, it } from "vitest";
import { readSnapshot } from "./read_snapshot";
import { snapshotWith } from "./testing/snapshot";

const good = snapshotWith({
  page: "pk",
  setNumber: 3,
  gameClock: { remainingMs: 61_500, runningSince: 1_714_557_600_000 },
  team1: { name: "Tokyo", point: 2, pkTotal: 1, kicks: [true, false] },
});

/** `good` with one field of the snapshot, or of team 1 or of its game clock, replaced. */
function broken(path: string, value: unknown): unknown {
  const [head = "", tail] = path.split(".");
  const copy = structuredClone(good) as unknown as Record<string, unknown>;
  if (tail === undefined) copy[head] = value;
  else (copy[head] as Record<string, unknown>)[tail] = value;
  return copy;
}

describe("readSnapshot", () => {
  it("gives back a snapshot as sent, and one that went through JSON with its empty kicks as null", () => {
    expect(readSnapshot(structuredClone(good))).toEqual(good);
    expect(readSnapshot(JSON.parse(JSON.stringify(good)))).toEqual(good);
  });

  it("keeps only the snapshot's own fields", () => {
    const read = readSnapshot({ ...good, extra: "<script>", team2: { ...good.team2, more: 1 } });
    expect(read).not.toHaveProperty("extra");
    expect(read?.team2).not.toHaveProperty("more");
  });

  it.each<[string, unknown]>([
    ["an empty object", {}],
    ["null", null],
    ["an array", []],
    ["text", "snapshot"],
  ])("reads %s as no snapshot", (_, data) => {
    expect(readSnapshot(data)).toBeNull();
  });

  it.each<[string, unknown]>([
    ["page", "settings"],
    ["setNumber", 0],
    ["setNumber", 2.5],
    ["pkSetNumber", "1"],
    ["isTimeout", "false"],
    ["isShowTeam", undefined],
    ["timerColor", -1],
    ["firstKicker", 2],
    ["gameClock", null],
    ["gameClock.remainingMs", Number.NaN],
    ["gameClock.remainingMs", -1],
    ["gameClock.runningSince", "now"],
    ["gameClock.runningSince", Number.NaN],
    ["gameClock.runningSince", Infinity],
    ["gameClock.runningSince", -Infinity],
    ["gameClock.remainingMs", Infinity],
    ["timeoutClock", { remainingMs: 60_000 }],
    ["team2", undefined],
    ["team1.name", 7],
    ["team1.point", Number.MAX_SAFE_INTEGER + 2],
    ["team1.foul", -1],
    ["team1.timeoutCount", null],
    ["team1.pkTotal", Infinity],
    ["team1.kicks", [true]],
    ["team1.kicks", Array.from({ length: 10 }, () => "goal")],
    ["team1.kicks", [true, false, true, 1, ...Array<undefined>(6).fill(undefined)]],
    ["team1.kicks", "oooo"],
  ])("reads a snapshot whose %s is %o as no snapshot", (path, value) => {
    expect(readSnapshot(broken(path, value))).toBeNull();
  });
});

describe("readSnapshot's sending-offs", () => {
  const running = { remainingMs: 75_000, runningSince: 1_714_557_600_000 };
  const withSendOffs = (sendOffs: unknown) =>
    structuredClone({ ...good, team2: { ...good.team2, sendOffs } }) as unknown;

  it("gives back the running ones with their clocks, and none from a window that sends none", () => {
    const read = readSnapshot(withSendOffs([running, { remainingMs: 120_000, runningSince: null }]));
    expect(read?.team2.sendOffs).toEqual([running, { remainingMs: 120_000, runningSince: null }]);
    expect(readSnapshot(withSendOffs(undefined))?.team2.sendOffs).toEqual([]);
  });

  it.each<[string, unknown]>([
    ["not a list", running],
    ["a clock without its time", [{ runningSince: null }]],
    ["a clock of more than a day", [{ remainingMs: 25 * 3_600_000, runningSince: null }]],
    ["more than any match has", Array.from({ length: 10 }, () => running)],
  ])("reads a snapshot whose sending-offs are %s as no snapshot", (_, sendOffs) => {
    expect(readSnapshot(withSendOffs(sendOffs))).toBeNull();
  });
});

describe("readSnapshot's match format", () => {
  const laws = { periodMinutes: 15, extraMinutes: 0, timeoutSeconds: 45, isFutsalLaws: true };
  const withFormat = (format: unknown) => structuredClone({ ...good, format }) as unknown;

  it("gives back the format sent, and none from a window of a version that sends none", () => {
    expect(readSnapshot(withFormat(laws))?.format).toEqual(laws);
    expect(readSnapshot(withFormat(undefined))).not.toHaveProperty("format");
  });

  it.each<[string, unknown]>([
    ["null", null],
    ["a period the settings do not offer", { ...laws, periodMinutes: 26 }],
    ["an extra time the settings do not offer", { ...laws, extraMinutes: -1 }],
    ["a timeout of a fraction", { ...laws, timeoutSeconds: 45.5 }],
    ["a switch in words", { ...laws, isFutsalLaws: "yes" }],
    ["a length missing", { periodMinutes: 15, extraMinutes: 0, isFutsalLaws: true }],
  ])("reads a snapshot whose format is %s as no snapshot", (_, format) => {
    expect(readSnapshot(withFormat(format))).toBeNull();
  });
});

describe("readSnapshot's cards and scorer", () => {
  const cards = [
    { number: 10, color: "red" },
    { number: 7, color: "yellow" },
  ];
  const scorer = { team: 1, number: 5, name: "Leo", isOwnGoal: true, namedAt: 1_714_557_600_000 };
  const withSheet = (changes: { cards?: unknown; scorer?: unknown }) => {
    const copy = structuredClone({ ...good, team1: { ...good.team1, cards: changes.cards } }) as Record<
      string,
      unknown
    >;
    copy.scorer = changes.scorer;
    return copy;
  };

  it("gives back the cards and the scorer as sent, and none from a window that sends neither", () => {
    const read = readSnapshot(withSheet({ cards, scorer }));
    expect(read?.team1.cards).toEqual(cards);
    expect(read?.scorer).toEqual(scorer);
    const old = readSnapshot(withSheet({}));
    expect([old?.team1.cards, old?.scorer]).toEqual([[], null]);
  });

  it.each<[string, { cards?: unknown; scorer?: unknown }]>([
    ["a card of no colour", { cards: [{ number: 10, color: "blue" }] }],
    ["a card of shirt number 0", { cards: [{ number: 0, color: "red" }] }],
    ["cards that are not a list", { cards: { number: 10, color: "red" } }],
    ["more cards than any match has", { cards: Array.from({ length: 100 }, () => cards[0]) }],
    ["a scorer of no team", { scorer: { ...scorer, team: 2 } }],
    ["a scorer of shirt number 100", { scorer: { ...scorer, number: 100 } }],
    ["a scorer whose name is not text", { scorer: { ...scorer, name: ["<b>"] } }],
    ["a scorer named at no instant", { scorer: { ...scorer, namedAt: "now" } }],
  ])("reads a snapshot with %s as no snapshot", (_, changes) => {
    expect(readSnapshot(withSheet(changes))).toBeNull();
  });
});
