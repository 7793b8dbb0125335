import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  CountdownTimer,
  formatMinutesSeconds,
  formatMinutesSecondsLeft,
  formatSecondsHundredths,
} from "./countdown_timer";

const t0 = new Date("2024-05-01T10:00:00Z").getTime();

function record(timer: CountdownTimer, stepMs?: number): number[] {
  const values: number[] = [];
  timer.subscribe((ms) => values.push(ms), stepMs);
  return values;
}

beforeEach(() => {
  vi.useFakeTimers({ now: t0 });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("CountdownTimer", () => {
  it("counts down while running, holds the exact value when stopped, and returns to the preset on reset", () => {
    const timer = new CountdownTimer(60_000);
    const values = record(timer);
    expect(timer.rawTime).toBe(60_000);

    timer.start();
    vi.advanceTimersByTime(1234);
    timer.stop();
    expect(timer.rawTime).toBe(60_000 - 1234);
    expect(values.at(-1)).toBe(60_000 - 1234);

    const afterStop = values.length;
    vi.advanceTimersByTime(5000);
    expect(values).toHaveLength(afterStop);
    expect(timer.rawTime).toBe(60_000 - 1234);

    timer.start();
    vi.advanceTimersByTime(766);
    expect(timer.rawTime).toBe(58_000);

    timer.reset();
    expect(values.at(-1)).toBe(60_000);
    vi.advanceTimersByTime(5000);
    expect(timer.rawTime).toBe(60_000);
  });

  it("emits per frame while running, each value computed from the wall clock", () => {
    const timer = new CountdownTimer(10_000);
    const seen: { ms: number; now: number }[] = [];
    timer.subscribe((ms) => seen.push({ ms, now: Date.now() }));
    timer.start();
    vi.advanceTimersByTime(1000);

    expect(seen.length).toBeGreaterThanOrEqual(50);
    for (const { ms, now } of seen) expect(ms).toBe(10_000 - (now - t0));
    const gaps = seen.slice(1).map((s, i) => s.now - seen[i]!.now);
    expect(Math.max(...gaps)).toBeLessThanOrEqual(20);
  });

  it("ignores a start while running and a stop while stopped", () => {
    const timer = new CountdownTimer(10_000);
    timer.start();
    vi.advanceTimersByTime(500);
    timer.start();
    vi.advanceTimersByTime(500);
    timer.stop();
    const values = record(timer);
    timer.stop();
    expect(values).toEqual([]);
    expect(timer.rawTime).toBe(9000);
  });

  it("reaches 0 once, stops by itself and never goes negative", () => {
    const timer = new CountdownTimer(3000);
    const fine = record(timer);
    const coarse = record(timer, 1000);
    timer.start();
    vi.advanceTimersByTime(10_000);

    for (const values of [fine, coarse]) {
      expect(values.at(-1)).toBe(0);
      expect(values.filter((ms) => ms === 0)).toHaveLength(1);
      expect(Math.min(...values)).toBe(0);
    }
    expect(timer.rawTime).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ["in one run", 0, 0],
    ["after a stop and a restart", 1000, 4000],
  ])(
    "emits 0 at the exact run-out instant %s, even when no frames come (hidden page)",
    (_, runMs, pauseMs) => {
      vi.stubGlobal("requestAnimationFrame", () => 0);
      vi.stubGlobal("cancelAnimationFrame", () => {});
      const timer = new CountdownTimer(2500);
      const zeros: number[] = [];
      timer.subscribe((ms) => {
        if (ms === 0) zeros.push(Date.now());
      });
      timer.start();
      if (runMs > 0) {
        vi.advanceTimersByTime(runMs);
        timer.stop();
        vi.advanceTimersByTime(pauseMs);
        timer.start();
      }
      vi.advanceTimersByTime(60_000);
      expect(zeros).toEqual([t0 + 2500 + pauseMs]);
    },
  );

  it("delivers a coarse subscriber one value per step change, woken by a timeout instead of frames", () => {
    const timer = new CountdownTimer(5000);
    const values = record(timer, 1000);
    timer.start();
    expect(vi.getTimerCount()).toBe(2);

    vi.advanceTimersByTime(6000);
    expect(values).toEqual([4999, 3999, 2999, 1999, 999, 0]);
  });

  it("delivers a subscriber of steps rounded up as each whole step is reached, and after a stop mid-step", () => {
    const timer = new CountdownTimer(3000);
    const values: number[] = [];
    timer.subscribe((ms) => values.push(ms), 1000, true);
    timer.start();
    vi.advanceTimersByTime(1500);
    timer.stop();
    timer.start();
    vi.advanceTimersByTime(2000);
    expect(values).toEqual([2000, 1500, 1000, 0]);
  });

  it("keeps coarse steps aligned to the value after a stop and start mid-second", () => {
    const timer = new CountdownTimer(5000);
    const values = record(timer, 1000);
    timer.start();
    vi.advanceTimersByTime(1500);
    timer.stop();
    timer.start();
    vi.advanceTimersByTime(1000);
    expect(values).toEqual([4999, 3999, 3500, 2999]);
  });

  it("shows the real remaining time after the device slept with the clock running", () => {
    const timer = new CountdownTimer(20 * 60_000);
    const values = record(timer);
    timer.start();
    vi.setSystemTime(t0 + 5 * 60_000);
    vi.advanceTimersToNextFrame();
    expect(values).toEqual([15 * 60_000 - (Date.now() - (t0 + 5 * 60_000))]);
  });

  it("after a sleep with the clock running, a stop and a start count on from the stopped time", () => {
    const timer = new CountdownTimer(20 * 60_000);
    timer.start();
    vi.advanceTimersByTime(1000);
    // Asleep for five minutes: the wall clock moves on, the page's own clock does not.
    vi.setSystemTime(Date.now() + 5 * 60_000);
    timer.stop();
    expect(timer.rawTime).toBe(15 * 60_000 - 1000);

    timer.start();
    vi.advanceTimersByTime(2000);
    expect(timer.rawTime).toBe(15 * 60_000 - 3000);
    timer.stop();
    expect(timer.rawTime).toBe(15 * 60_000 - 3000);
  });

  it.each([[3_000], [30_000], [25 * 60_000]])(
    "a wall clock set back %i ms while running neither adds time nor stops the count",
    (setBackMs) => {
      const timer = new CountdownTimer(20 * 60_000);
      const seconds = record(timer, 1000);
      timer.start();
      vi.advanceTimersByTime(20_000);
      vi.setSystemTime(Date.now() - setBackMs);
      expect(timer.rawTime).toBe(19 * 60_000 + 40_000);
      vi.advanceTimersByTime(2_000);
      expect(timer.rawTime).toBe(19 * 60_000 + 38_000);
      // One value per second, each a second below the one before: no repeat, no jump.
      expect(seconds).toEqual(Array.from({ length: 22 }, (_, i) => 1_199_999 - i * 1000));
      // Another window computing from the start instant on the same wall clock agrees.
      const since = timer.startedAtEpochMs ?? Number.NaN;
      expect(timer.remainingAtStartMs - (Date.now() - since)).toBe(timer.rawTime);
    },
  );

  it("stops delivering to a subscriber that unsubscribed, and stops everything on dispose", () => {
    const timer = new CountdownTimer(10_000);
    const kept: number[] = [];
    const dropped: number[] = [];
    timer.subscribe((ms) => kept.push(ms));
    const unsubscribe = timer.subscribe((ms) => dropped.push(ms));
    timer.start();
    vi.advanceTimersByTime(100);
    unsubscribe();
    const droppedCount = dropped.length;
    vi.advanceTimersByTime(100);
    expect(dropped).toHaveLength(droppedCount);
    expect(kept.length).toBeGreaterThan(droppedCount);

    timer.dispose();
    const keptCount = kept.length;
    timer.start();
    timer.reset();
    vi.advanceTimersByTime(20_000);
    expect(kept).toHaveLength(keptCount);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("hands no stale value to later subscribers when one of them stops the timer mid-delivery", () => {
    const timer = new CountdownTimer(10_000);
    timer.subscribe((ms) => {
      if (ms < 9000) timer.stop();
    });
    const later = record(timer);
    timer.start();
    vi.advanceTimersByTime(2000);
    expect(later.at(-1)).toBe(timer.rawTime);
    expect(later.filter((ms) => ms < 9000)).toEqual([timer.rawTime]);
  });

  it("tells each run's start instant and the time left then, from which another window computes the time", () => {
    const timer = new CountdownTimer(60_000);
    const shared = () => ({ since: timer.startedAtEpochMs, left: timer.remainingAtStartMs });
    const computed = () => {
      const { since, left } = shared();
      return since === undefined ? left : Math.max(0, left - (Date.now() - since));
    };
    expect(shared()).toEqual({ since: undefined, left: 60_000 });

    vi.advanceTimersByTime(500);
    timer.start();
    vi.advanceTimersByTime(1234);
    expect(shared()).toEqual({ since: t0 + 500, left: 60_000 });
    expect(computed()).toBe(timer.rawTime);

    timer.stop();
    expect(shared()).toEqual({ since: undefined, left: 60_000 - 1234 });
    vi.advanceTimersByTime(10_000);
    timer.start();
    vi.advanceTimersByTime(300);
    expect(shared()).toEqual({ since: t0 + 11_734, left: 60_000 - 1234 });
    expect(computed()).toBe(timer.rawTime);

    vi.advanceTimersByTime(60_000);
    expect(shared()).toEqual({ since: undefined, left: 0 });
  });

  it("emits 0 at once when started with no time left", () => {
    const timer = new CountdownTimer(0);
    const values = record(timer);
    timer.start();
    expect(values).toEqual([0]);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("clock display forms", () => {
  it.each([
    [1_200_000, "20:00"],
    [6_000_000, "100:00"],
    [1_199_999, "19:59"],
    [754_567, "12:34"],
    [300_000, "05:00"],
    [59_999, "00:59"],
    [0, "00:00"],
  ])("%i ms reads %s as minutes and seconds", (ms, text) => {
    expect(formatMinutesSeconds(ms)).toBe(text);
  });

  it.each([
    [59_999, "59.99"],
    [59_990, "59.99"],
    [5432, "05.43"],
    [60_000, "00.00"],
    [9, "00.00"],
    [0, "00.00"],
  ])("%i ms reads %s as seconds and hundredths", (ms, text) => {
    expect(formatSecondsHundredths(ms)).toBe(text);
  });
});

describe("a countdown's time left", () => {
  it.each([
    [120_000, "2:00"],
    [119_999, "2:00"],
    [119_000, "1:59"],
    [60_001, "1:01"],
    [9_000, "0:09"],
    [1, "0:01"],
    [0, "0:00"],
  ])("%i ms reads %s, rounded up to the second", (ms, text) => {
    expect(formatMinutesSecondsLeft(ms)).toBe(text);
  });
});
