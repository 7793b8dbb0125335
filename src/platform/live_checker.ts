/** The match a checker takes messages for, and from which number on. */
export interface LiveCheckTarget {
  matchId: string;
  contentKey: Uint8Array;
  /** The lowest number taken: the newest this device has seen of the match (a reload sees it again). */
  fromSeq: number;
}

/** A message of the match's key, opened: its state not validated yet. */
export interface CheckedMessage {
  seq: number;
  state: unknown;
  isFinal: boolean;
  /** As the caller gave it with the payload. */
  receivedAt: number;
}

/**
 * A spectator's checks of a match's messages, on a budget: each that passes, newer than the last,
 * comes to `onChecked`; anything else is dropped without a word. Checking never blocks the caller.
 */
export interface LiveChecker {
  /** A payload as the broker delivered it, from anyone, and when (epoch ms on the caller's clock). */
  check(payload: Uint8Array, receivedAt: number): void;
  close(): void;
}

export type OpenLiveChecker = (
  target: LiveCheckTarget,
  onChecked: (message: CheckedMessage) => void,
) => LiveChecker;
