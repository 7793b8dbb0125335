import type { LiveConnectionState } from "./live_connection.ts";

/** The match a spectator follows, and from which number on. */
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
  /** When it arrived, on `arrivalClock`. */
  receivedAt: number;
  /** The broker's retained message, sent on subscribing: as old as the last publish, however old that is. */
  isRetained: boolean;
}

/**
 * Milliseconds on a clock that a page and its workers share and that nothing sets (unlike the wall
 * clock): the page turns an arrival in a worker into its own wall-clock time by the time since.
 */
export const arrivalClock = () => performance.timeOrigin + performance.now();

/**
 * A spectator's line to one match: the connection to the broker, and the checks of whatever comes on
 * the match's topic. Each message that passes, newer than the last, comes to `onChecked`; anything
 * else is dropped without a word.
 */
export interface LiveWatcher {
  readonly state: LiveConnectionState;
  /** Returns the unsubscribe. */
  onStateChange(fn: (state: LiveConnectionState) => void): () => void;
  /** Drops the line and connects again, for a line that looks open but has gone quiet. */
  renew(): void;
  close(): void;
}

export type OpenLiveWatcher = (
  target: LiveCheckTarget,
  onChecked: (message: CheckedMessage) => void,
) => LiveWatcher;
