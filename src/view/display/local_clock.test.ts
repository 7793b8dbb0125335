import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { localClock, remainingAt } from "./local_clock";

const t0 = new Date("2024-05-01T10:00:00Z").getTime();

beforeEach(() => {
  vi.useFakeTimers({ now: t0 });
});

afterEach(() => {
  vi.useRealTimers();
});

describe("a clock sent by the operator's window", () => {
  it.each([
    ["stopped", { remainingMs: 754_321, runningSince: null }, t0 + 9_000, 754_321],
    ["running", { remainingMs: 60_000, runningSince: t0 }, t0 + 1_234, 58_766],
    ["run out", { remainingMs: 60_000, runningSince: t0 }, t0 + 61_000, 0],
    [
      "started 'later' than now (a wall clock set back)",
      { remainingMs: 60_000, runningSince: t0 },
      t0 - 5_000,
      60_000,
    ],
  ])("%s: has the time left computed from its start instant", (_, clock, now, left) => {
    expect(remainingAt(clock, now)).toBe(left);
  });

  it("counts down here in step with the operator's clock", () => {
    const { timer, countsDown } = localClock({ remainingMs: 20_000, runningSince: t0 - 7_500 }, t0);
    expect(countsDown).toBe(true);
    expect(timer.rawTime).toBe(12_500);
    vi.advanceTimersByTime(2_000);
    expect(timer.rawTime).toBe(remainingAt({ remainingMs: 20_000, runningSince: t0 - 7_500 }, Date.now()));
    vi.advanceTimersByTime(20_000);
    expect(timer.rawTime).toBe(0);
  });

  it.each([
    ["stopped", { remainingMs: 5_000, runningSince: null }],
    ["already run out when it arrives", { remainingMs: 5_000, runningSince: t0 - 6_000 }],
  ])("%s: stands and will not run out here", (_, clock) => {
    const { timer, countsDown } = localClock(clock, t0);
    expect(countsDown).toBe(false);
    const before = timer.rawTime;
    vi.advanceTimersByTime(10_000);
    expect(timer.rawTime).toBe(before);
  });
});
