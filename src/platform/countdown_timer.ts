export type TimeListener = (ms: number) => void;

interface Subscription {
  readonly fn: TimeListener;
  /** Undefined: a value on every animation frame. */
  readonly stepMs: number | undefined;
  /** The steps are counted rounded up, as a face that reads 0 only at the end counts them. */
  readonly isRoundedUp: boolean;
  /** The bucket (value divided by the step, rounded down) last delivered. */
  bucket: number;
}

/** A wall clock this far behind the monotonic one has been set back (a time sync slews by less). */
const wallSetBackMs = 20;

/** Without animation frames (some embedded views), the per-frame subscribers are fed on this period. */
const fallbackFrameMs = 10;

/**
 * A stopwatch counting down from a preset, in whole milliseconds from the preset to 0.
 *
 * Elapsed running time never runs backwards. It is measured on the monotonic clock (`performance.now()`)
 * while the page lives, so a wall clock set back or forward by hand or by a time sync changes nothing;
 * the wall clock (`Date.now()`) adds only what the monotonic clock missed (a device that slept while the
 * timer ran shows the real remaining time when it wakes): the elapsed time is the larger of the two.
 *
 * Values reach subscribers as follows. `subscribe` does not deliver the current value: read `rawTime` for
 * the first render. While running, a subscriber without a step gets a value on every animation frame; one
 * with `stepMs` gets a value only when the value divided by the step (rounded down) changes, driven by a
 * timeout set for that instant, so a clock face that shows whole seconds costs one wake-up per second.
 * Every subscriber, whatever its step, also gets the value of each stop and reset and the 0 of the run-out:
 * a timeout set for the exact run-out instant emits 0 once and stops the timer even while frames are paused
 * (hidden page). Commands apply in the order called; start while running and stop while stopped do nothing.
 */
export class CountdownTimer {
  private remaining: number;
  /** The wall-clock instant of the current run's start, moved back with a wall clock set back. */
  private startedAt: number | undefined;
  /** The monotonic instant of the current run's start. */
  private startedAtMono = 0;
  /** What the wall clock has counted beyond the monotonic one in this run (time asleep). */
  private missedMs = 0;
  private readonly subscriptions = new Set<Subscription>();
  /** Raised by every command, so a delivery interrupted by a command does not hand out stale values. */
  private generation = 0;
  private cancelFrame: (() => void) | undefined;
  private stepTimer: ReturnType<typeof setTimeout> | undefined;
  private stepDue: number | undefined;
  private runOutTimer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;

  constructor(readonly presetMs: number) {
    this.remaining = presetMs;
  }

  /** The current remaining time: exact whenever the timer is stopped. */
  get rawTime(): number {
    return this.startedAt === undefined ? this.remaining : this.current(this.startedAt);
  }

  /**
   * The wall-clock instant (epoch ms) at which the current run started as this device's wall clock now
   * reads: after the wall clock was set back it is moved back with it. Undefined while stopped.
   */
  get startedAtEpochMs(): number | undefined {
    return this.startedAt;
  }

  /**
   * The remaining time at the start of the current run, or the exact remaining time while stopped: with
   * `startedAtEpochMs` it lets another window compute the current time on its own wall clock.
   */
  get remainingAtStartMs(): number {
    return this.remaining;
  }

  start(): void {
    if (this.disposed || this.startedAt !== undefined) return;
    if (this.remaining === 0) {
      this.halt(0);
      this.deliver(0, true);
      return;
    }
    this.generation++;
    this.startedAt = Date.now();
    this.startedAtMono = performance.now();
    this.missedMs = 0;
    this.runOutTimer = setTimeout(this.checkRunOut, this.remaining);
    this.schedule(this.remaining);
  }

  stop(): void {
    if (this.startedAt === undefined) return;
    const value = this.current(this.startedAt);
    this.halt(value);
    this.deliver(value, true);
  }

  reset(): void {
    if (this.disposed) return;
    this.halt(this.presetMs);
    this.deliver(this.presetMs, true);
  }

  /**
   * `stepMs`: deliver only when the value's whole number of steps changes (1000 for a seconds display),
   * counted rounded down, or with `isRoundedUp` rounded up (a face of the time left that reads 0 only
   * once it has run out).
   */
  subscribe(fn: TimeListener, stepMs?: number, isRoundedUp = false): () => void {
    if (stepMs !== undefined && !(stepMs >= 1)) throw new RangeError(`step ${stepMs} ms`);
    if (this.disposed) return () => {};
    const value = this.rawTime;
    const subscription: Subscription = {
      fn,
      stepMs,
      isRoundedUp,
      bucket: bucketOf(value, stepMs, isRoundedUp),
    };
    this.subscriptions.add(subscription);
    if (this.startedAt !== undefined) this.schedule(value);
    return () => {
      this.subscriptions.delete(subscription);
    };
  }

  /** Stops counting and drops every subscriber; the timer is not used afterwards. */
  dispose(): void {
    this.halt(this.rawTime);
    this.subscriptions.clear();
    this.disposed = true;
  }

  private current(startedAt: number): number {
    const mono = performance.now() - this.startedAtMono;
    const wall = Date.now() - startedAt;
    if (wall > mono + this.missedMs) this.missedMs = wall - mono;
    // Set back: the start instant follows, so a window that computes from it stays in step.
    else if (wall < mono + this.missedMs - wallSetBackMs)
      this.startedAt = startedAt - (mono + this.missedMs - wall);
    return Math.max(0, this.remaining - Math.floor(mono + this.missedMs));
  }

  private halt(value: number): void {
    this.generation++;
    this.startedAt = undefined;
    this.remaining = value;
    this.cancelFrame?.();
    this.cancelFrame = undefined;
    clearTimeout(this.stepTimer);
    this.stepTimer = undefined;
    this.stepDue = undefined;
    clearTimeout(this.runOutTimer);
    this.runOutTimer = undefined;
  }

  private readonly tick = (): void => {
    if (this.startedAt === undefined) return;
    const value = this.current(this.startedAt);
    if (value === 0) {
      this.runOut();
      return;
    }
    const generation = this.generation;
    this.deliver(value, false);
    if (generation === this.generation) this.schedule(value);
  };

  private readonly onFrame = (): void => {
    this.cancelFrame = undefined;
    this.tick();
  };

  private readonly onStep = (): void => {
    this.stepTimer = undefined;
    this.stepDue = undefined;
    this.tick();
  };

  private readonly checkRunOut = (): void => {
    this.runOutTimer = undefined;
    if (this.startedAt === undefined) return;
    const value = this.current(this.startedAt);
    if (value === 0) this.runOut();
    // Timer clocks and the wall clock can disagree by a little; wait for the rest.
    else this.runOutTimer = setTimeout(this.checkRunOut, value);
  };

  private runOut(): void {
    this.halt(0);
    this.deliver(0, true);
  }

  /** `all`: every subscriber gets the value; otherwise only those whose bucket it changes. */
  private deliver(value: number, all: boolean): void {
    const generation = this.generation;
    for (const subscription of [...this.subscriptions]) {
      if (generation !== this.generation) return;
      if (!this.subscriptions.has(subscription)) continue;
      const bucket = bucketOf(value, subscription.stepMs, subscription.isRoundedUp);
      if (!all && bucket === subscription.bucket) continue;
      subscription.bucket = bucket;
      subscription.fn(value);
    }
  }

  /** Arranges the next wake-up: a frame for per-frame subscribers, a timeout for the nearest step change. */
  private schedule(value: number): void {
    let stepWait = Infinity;
    let wantsFrames = false;
    for (const { stepMs, isRoundedUp } of this.subscriptions) {
      if (stepMs === undefined) wantsFrames = true;
      // Rounded up, it leaves its step when it reaches the step below: after (value mod step) ms, or a whole step.
      else if (isRoundedUp) stepWait = Math.min(stepWait, value % stepMs || stepMs);
      // The value leaves its current step after (value mod step) + 1 more milliseconds.
      else stepWait = Math.min(stepWait, (value % stepMs) + 1);
    }
    if (wantsFrames) this.cancelFrame ??= requestFrame(this.onFrame);
    // The elapsed time of the run at which the nearest step changes: the same for every frame of a step.
    const due = stepWait === Infinity ? undefined : this.remaining - value + stepWait;
    if (due === this.stepDue) return;
    clearTimeout(this.stepTimer);
    this.stepDue = due;
    this.stepTimer = due === undefined ? undefined : setTimeout(this.onStep, stepWait);
  }
}

function bucketOf(value: number, stepMs: number | undefined, isRoundedUp: boolean): number {
  if (stepMs === undefined) return value;
  return isRoundedUp ? Math.ceil(value / stepMs) : Math.floor(value / stepMs);
}

function requestFrame(fn: () => void): () => void {
  if (typeof requestAnimationFrame === "function") {
    const id = requestAnimationFrame(fn);
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(fn, fallbackFrameMs);
  return () => clearTimeout(id);
}

function twoDigits(n: number): string {
  return String(n).padStart(2, "0");
}

/** MM:SS: whole minutes not wrapped at 60 (100:00), then the seconds within the minute. */
export function formatMinutesSeconds(ms: number): string {
  const value = Math.max(0, ms);
  return `${twoDigits(Math.floor(value / 60000))}:${twoDigits(Math.floor((value % 60000) / 1000))}`;
}

/** SS.hh: the seconds within the minute (so exactly 60 s reads 00.00), then truncated hundredths. */
export function formatSecondsHundredths(ms: number): string {
  const value = Math.max(0, ms);
  return `${twoDigits(Math.floor((value % 60000) / 1000))}.${twoDigits(Math.floor((value % 1000) / 10))}`;
}

/** m:ss of the time left, rounded up to the whole second: a countdown that reads 0:00 only as it ends. */
export function formatMinutesSecondsLeft(ms: number): string {
  const seconds = Math.ceil(Math.max(0, ms) / 1000);
  return `${Math.floor(seconds / 60)}:${twoDigits(seconds % 60)}`;
}
