import type { CheckedMessage, LiveCheckTarget } from "./live_watcher.ts";
import { isSigned, openBox, readEnvelope, type LiveContent, type ReadEnvelope } from "./live_envelope.ts";

/**
 * Signature checks spent on one match: far more than an operator's taps and heartbeats need, few
 * enough that a flood of messages that pass every cheap check costs a phone little.
 */
export const checksPerSecond = 10;
export const checkBurst = 5;

/**
 * Checks one match's messages on a budget. Every message gets the cheap checks at once (its form, its
 * key, a number above the last taken, the content key opening its box), so what anyone without the
 * link sends costs next to nothing. Of those that pass, only the newest waits for the costly signature
 * check, and checks are spent at most `checksPerSecond` a second after a burst of `checkBurst`.
 */
export class LiveCheckQueue {
  private fromSeq: number;
  private waiting:
    { envelope: ReadEnvelope; content: LiveContent; receivedAt: number; isRetained: boolean } | undefined;
  private tokens = checkBurst;
  private refilledAt = Date.now();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private isClosed = false;

  constructor(
    private readonly target: LiveCheckTarget,
    private readonly onChecked: (message: CheckedMessage) => void,
  ) {
    this.fromSeq = target.fromSeq;
  }

  /** A payload as the broker delivered it, from anyone, when (on the arrival clock) and how. */
  check(payload: Uint8Array, receivedAt: number, isRetained: boolean): void {
    if (this.isClosed) return;
    const envelope = readEnvelope(this.target.matchId, payload);
    if (!envelope || envelope.seq < this.fromSeq) return;
    if (this.waiting && envelope.seq <= this.waiting.envelope.seq) return;
    const content = openBox(envelope, this.target.contentKey);
    if (!content) return;
    this.waiting = { envelope, content, receivedAt, isRetained };
    this.schedule();
  }

  close(): void {
    this.isClosed = true;
    clearTimeout(this.timer);
    this.waiting = undefined;
  }

  /** Always after a turn of the event loop, so that messages arriving together leave only the newest. */
  private schedule(): void {
    if (this.timer !== undefined || !this.waiting) return;
    this.refill();
    const waitMs = this.tokens >= 1 ? 0 : ((1 - this.tokens) / checksPerSecond) * 1000;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.checkWaiting();
    }, waitMs);
  }

  private checkWaiting(): void {
    const waiting = this.waiting;
    this.waiting = undefined;
    if (!waiting || this.isClosed) return;
    this.refill();
    this.tokens -= 1;
    const { envelope, content, receivedAt, isRetained } = waiting;
    if (isSigned(envelope)) {
      this.fromSeq = envelope.seq + 1;
      this.onChecked({ seq: envelope.seq, ...content, receivedAt, isRetained });
    }
    this.schedule();
  }

  private refill(): void {
    const now = Date.now();
    this.tokens = Math.min(checkBurst, this.tokens + ((now - this.refilledAt) / 1000) * checksPerSecond);
    this.refilledAt = now;
  }
}
