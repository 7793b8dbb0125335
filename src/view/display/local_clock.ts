import { useEffect, useMemo, useRef } from "preact/hooks";
import { CountdownTimer } from "../../platform/countdown_timer";
import type { ClockSnapshot } from "../../models/match_snapshot";

/** The time left at `nowMs` of a clock as another window sent it; a wall clock set back adds none. */
export function remainingAt(clock: ClockSnapshot, nowMs: number): number {
  if (clock.runningSince === null) return clock.remainingMs;
  return Math.max(0, clock.remainingMs - Math.max(0, nowMs - clock.runningSince));
}

/** A clock of the operator's window, counting here on this window's wall clock. */
export interface LocalClock {
  readonly timer: CountdownTimer;
  /** It was running with time left when it arrived: its 0 will be a run-out seen here. */
  readonly countsDown: boolean;
}

export function localClock(clock: ClockSnapshot, nowMs: number): LocalClock {
  const left = remainingAt(clock, nowMs);
  const timer = new CountdownTimer(left);
  const countsDown = clock.runningSince !== null && left > 0;
  if (countsDown) timer.start();
  return { timer, countsDown };
}

/**
 * The local clock of a snapshot's clock. Snapshots come with every change of the match; the clock is
 * made afresh only when its start instant or its time left changed, so a goal leaves it untouched.
 */
export function useLocalClock(clock: ClockSnapshot): LocalClock {
  const { remainingMs, runningSince } = clock;
  const local = useMemo(
    () => localClock({ remainingMs, runningSince }, Date.now()),
    [remainingMs, runningSince],
  );
  useEffect(() => () => local.timer.dispose(), [local]);
  return local;
}

/** The run-out's 0 reaches every subscriber whatever its step; a second asks no more than the faces. */
const runOutStepMs = 1000;

/**
 * Calls `onRunOut` once when a clock counting down here reaches 0. A clock that arrives already at 0,
 * or stopped, never calls it: a later snapshot repeating a run-out, or one that comes after it, is
 * silent. Kept apart from the clock faces, so a run-out sounds also while the shoot-out is shown.
 */
export function useRunOut(local: LocalClock, onRunOut: (() => void) | undefined): void {
  const onRunOutRef = useRef(onRunOut);
  onRunOutRef.current = onRunOut;
  useEffect(() => {
    if (!local.countsDown) return;
    let hasRunOut = false;
    const check = (ms: number) => {
      if (ms > 0 || hasRunOut) return;
      hasRunOut = true;
      onRunOutRef.current?.();
    };
    const unsubscribe = local.timer.subscribe(check, runOutStepMs);
    // It may have reached 0 between its start and this effect.
    check(local.timer.rawTime);
    return unsubscribe;
  }, [local]);
}
