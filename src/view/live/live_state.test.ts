import { describe, expect, it } from "vitest";
import { readSnapshot } from "../../models/read_snapshot";
import { snapshotWith } from "../../models/testing/snapshot";
import { liveStateOf, readLiveState, snapshotOfLiveState } from "./live_state";

const match = snapshotWith({
  page: "pk",
  setNumber: 3,
  team1: { name: "Reds", point: 4, kicks: [true, false, ...Array<undefined>(8).fill(undefined)] },
  gameClock: { remainingMs: 300_000, runningSince: null },
});
/** Ten kicks, all good but the fifth. */
const kicksWith = (fifth: unknown) => [true, false, null, true, fifth, null, null, null, null, null];
const wire = () => JSON.parse(JSON.stringify(liveStateOf(match, 0))) as Record<string, unknown>;

describe("the live state", () => {
  it("comes through JSON as the snapshot it was, kicks not taken included", () => {
    const state = readLiveState(wire());
    expect(state && snapshotOfLiveState(state, 5)).toEqual(match);
  });

  it.each([
    ["an unknown page", { page: "report" }],
    ["a negative count", { setNumber: -1 }],
    ["a clock as text", { gameClock: { remainingMs: "300000", isRunning: false } }],
    ["a clock of days", { gameClock: { remainingMs: 9e10, isRunning: false } }],
    ["a clock of NaN", { gameClock: { remainingMs: Number.NaN, isRunning: true } }],
    ["an infinite clock", { timeoutClock: { remainingMs: Infinity, isRunning: false } }],
    ["a clock below zero", { timeoutClock: { remainingMs: -1, isRunning: false } }],
    ["a clock that runs by a number", { gameClock: { remainingMs: 1000, isRunning: 1 } }],
    ["a team without kicks", { team2: { ...(wire().team2 as object), kicks: [] } }],
    ["a kick as a number among good ones", { team2: { ...(wire().team2 as object), kicks: kicksWith(1) } }],
    ["a kick as text among good ones", { team1: { ...(wire().team1 as object), kicks: kicksWith("goal") } }],
    ["a name of a megabyte", { team1: { ...(wire().team1 as object), name: "x".repeat(1_000_000) } }],
    ["no team 1", { team1: undefined }],
  ])("is refused with %s", (_, change) => {
    expect(readLiveState({ ...wire(), ...change })).toBeUndefined();
  });

  it("is refused when its JSON text holds a number too large to be finite", () => {
    const text = JSON.stringify(wire()).replace('"remainingMs":300000', '"remainingMs":1e999');
    expect(text).toContain("1e999");
    expect(readLiveState(JSON.parse(text))).toBeUndefined();
  });

  it.each([null, 7, "state", []])("is refused when it is %j", (value) => {
    expect(readLiveState(value)).toBeUndefined();
  });

  it.each([
    ["period 0", snapshotWith({ setNumber: 0 })],
    ["a first kicker 2", snapshotWith({ firstKicker: 2 })],
    ["10,000 goals", snapshotWith({ team2: { point: 10_000 } })],
    ["11 shoot-out goals", snapshotWith({ team1: { pkTotal: 11 } })],
  ])("refuses %s over the line as the same-browser display does", (_, snapshot) => {
    expect(readSnapshot(snapshot)).toBeNull();
    expect(readLiveState(JSON.parse(JSON.stringify(liveStateOf(snapshot, 0))))).toBeUndefined();
  });
});
