import { render } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CountdownTimer } from "../../platform/countdown_timer";
import { useWhistleReady } from "./use_whistle_ready";

function Clock(props: { timer: CountdownTimer; onSoon: (leftMs: number) => void }) {
  useWhistleReady(props.timer, props.onSoon);
  return null;
}

describe("the whistle made ready before a clock runs out", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("asks in each of the last three seconds of a run, and not before", async () => {
    const timer = new CountdownTimer(5000);
    const onSoon = vi.fn((_: number) => {});
    render(<Clock timer={timer} onSoon={onSoon} />);
    timer.start();
    await vi.advanceTimersByTimeAsync(1900);
    expect(onSoon).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(3100);
    expect(onSoon.mock.calls.map(([ms]) => Math.ceil(ms / 1000))).toEqual([3, 2, 1]);
  });

  it.each([
    ["a clock stopped with 2 s left", (timer: CountdownTimer) => timer.stop()],
    ["a clock reset", (timer: CountdownTimer) => timer.reset()],
  ])("never asks for %s", async (_, command) => {
    const timer = new CountdownTimer(10_000);
    timer.start();
    await vi.advanceTimersByTimeAsync(8000);
    command(timer);
    const onSoon = vi.fn();
    render(<Clock timer={timer} onSoon={onSoon} />);
    await vi.advanceTimersByTimeAsync(5000);
    expect(onSoon).not.toHaveBeenCalled();
  });

  it("asks at once for a clock already in its last seconds when it is shown", () => {
    const timer = new CountdownTimer(2500);
    timer.start();
    const onSoon = vi.fn();
    render(<Clock timer={timer} onSoon={onSoon} />);
    expect(onSoon).toHaveBeenCalledWith(2500);
  });
});
