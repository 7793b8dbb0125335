import type { SeenSequences } from "../../models/seen_sequences";
import type { LiveConnectionState } from "../../platform/live_connection";
import { arrivalClock, type LiveWatcher, type OpenLiveWatcher } from "../../platform/live_watcher";
import { remainingAt } from "../display/local_clock";
import type { ClockSnapshot, MatchSnapshot } from "../../models/match_snapshot";
import { readLiveState, snapshotOfLiveState } from "./live_state";

/**
 * Below what anyone can see on a clock of tenths, above a loaded network's jitter: a heartbeat that
 * agrees this closely with the clock already counting leaves it alone, so it is not made afresh.
 */
const clockToleranceMs = 100;

function steadyClock(previous: ClockSnapshot | undefined, next: ClockSnapshot, nowMs: number): ClockSnapshot {
  if (!previous || (previous.runningSince === null) !== (next.runningSince === null)) return next;
  const drift = Math.abs(remainingAt(previous, nowMs) - remainingAt(next, nowMs));
  return next.runningSince !== null && drift < clockToleranceMs ? previous : next;
}

/** What a spectator link names: the match, and the key its states are encrypted with. */
export interface LiveLink {
  matchId: string;
  contentKey: Uint8Array;
}

/**
 * A spectator's end of a match: takes a message only if the link's key opens it, the key the match id
 * names signed it and it is newer than any this device took before (also before a reload); anything
 * else is dropped without a trace. Holds no signing key and never publishes.
 */
export class LiveFeed {
  private last: MatchSnapshot | undefined;
  private readonly watcher: LiveWatcher;

  constructor(
    link: LiveLink,
    openWatcher: OpenLiveWatcher,
    private readonly onSnapshot: (snapshot: MatchSnapshot, isFinal: boolean) => void,
    seen: SeenSequences,
  ) {
    const { matchId, contentKey } = link;
    this.watcher = openWatcher({ matchId, contentKey, fromSeq: seen.of(matchId) }, (message) => {
      const state = readLiveState(message.state);
      if (!state) return;
      seen.note(matchId, message.seq);
      // On this page's wall clock, by the time since it arrived (in a worker, maybe).
      const arrivedAt = Math.round(Date.now() - (arrivalClock() - message.receivedAt));
      this.take(snapshotOfLiveState(state, arrivedAt), message.isFinal);
    });
  }

  get state(): LiveConnectionState {
    return this.watcher.state;
  }

  onStateChange(fn: (state: LiveConnectionState) => void): () => void {
    return this.watcher.onStateChange(fn);
  }

  /** Makes the line anew: for one that looks open but has gone quiet. */
  renew(): void {
    this.watcher.renew();
  }

  close(): void {
    this.watcher.close();
  }

  /**
   * Counted from the moment it arrived. A retained message may be older than that; the operator
   * renews it every second while a clock runs, which sets such a clock right at once.
   */
  private take(snapshot: MatchSnapshot, isFinal: boolean): void {
    const nowMs = Date.now();
    const next = {
      ...snapshot,
      gameClock: steadyClock(this.last?.gameClock, snapshot.gameClock, nowMs),
      timeoutClock: steadyClock(this.last?.timeoutClock, snapshot.timeoutClock, nowMs),
    };
    this.last = next;
    this.onSnapshot(next, isFinal);
  }
}
