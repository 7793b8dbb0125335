/**
 * The build's broker setting as addresses: one, or several separated by commas, the nodes of one
 * cluster (or brokers bridged to one another) that a device may use alike.
 */
export function brokerUrlsOf(setting: string): string[] {
  return setting
    .split(",")
    .map((url) => url.trim())
    .filter((url) => url !== "");
}

/** How long to wait before the next try: a window that doubles with each failure in a row, up to a cap. */
export interface RetryPolicy {
  firstMs: number;
  maxMs: number;
}

/** One device, whose spectators should be exact within 2 s of its line's return: never more than 1 s. */
export const operatorRetry: RetryPolicy = { firstMs: 500, maxMs: 1000 };
/**
 * Hundreds of devices that lost the same broker at the same instant: their first tries are spread
 * over 3 s instead of landing on the next broker in one second, and no try waits longer than 6 s.
 */
export const spectatorRetry: RetryPolicy = { firstMs: 3000, maxMs: 6000 };

/**
 * Which broker to try and when. The first address is tried first; a failed try or a lost connection
 * moves on to the next (after the last, the first again), after a wait drawn at random from the
 * policy's window ("full jitter"); a connection made shortens the window again.
 */
export class BrokerRotation {
  private index = 0;
  private failuresInARow = 0;

  constructor(
    private readonly urls: readonly string[],
    private readonly policy: RetryPolicy,
    private readonly random: () => number = Math.random,
  ) {
    if (urls.length === 0) throw new Error("no broker to rotate through");
  }

  /** The broker to connect to now. */
  get current(): string {
    return this.urls[this.index] as string;
  }

  connected(): void {
    this.failuresInARow = 0;
  }

  /** The current broker failed: moves on to the next, and returns how long to wait before trying it. */
  failed(): number {
    const window = Math.min(this.policy.maxMs, this.policy.firstMs * 2 ** this.failuresInARow);
    this.failuresInARow += 1;
    this.index = (this.index + 1) % this.urls.length;
    return Math.floor(this.random() * window);
  }
}
