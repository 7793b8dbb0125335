import type { SeenSequences } from "../../models/seen_sequences";
import type { LiveConnectionState } from "../../platform/live_connection";
import { arrivalClock, type LiveWatcher, type OpenLiveWatcher } from "../../platform/live_watcher";
import { remainingAt } from "../display/local_clock";
import type { ClockSnapshot, MatchSnapshot } from "../../models/match_snapshot";
import { readLiveState, runningHeartbeatMs, snapshotOfLiveState } from "./live_state";

/**
 * Below what anyone can see on a clock of tenths, above a loaded network's jitter: a heartbeat that
 * agrees this closely with the clock already counting leaves it alone, so it is not made afresh.
 */
const clockToleranceMs = 100;

/**
 * The clock to count on: the one already counting where the next agrees with it. A retained state
 * (a new connection's first, after a drop or on another broker) is as old as the operator's last
 * publish, up to a heartbeat while a clock runs, and a running clock in it reads up to that much more
 * time left than the one counting here, which is then the better one. Farther behind, the operator
 * set the clock; and the operator's next heartbeat sets right any clock kept wrongly.
 */
function steadyClock(
  previous: ClockSnapshot | undefined,
  next: ClockSnapshot,
  nowMs: number,
  isRetained: boolean,
): ClockSnapshot {
  if (!previous || next.runningSince === null || previous.runningSince === null) return next;
  const behind = remainingAt(next, nowMs) - remainingAt(previous, nowMs);
  const isStale = isRetained && behind > 0 && behind < runningHeartbeatMs + clockToleranceMs;
  return Math.abs(behind) < clockToleranceMs || isStale ? previous : next;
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
      this.take(snapshotOfLiveState(state, arrivedAt), message.isFinal, message.isRetained);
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
   * renews it every second while a clock runs, which sets such a clock right at once, and one counting
   * here already keeps its time against it.
   */
  private take(snapshot: MatchSnapshot, isFinal: boolean, isRetained: boolean): void {
    const nowMs = Date.now();
    const next = {
      ...snapshot,
      gameClock: steadyClock(this.last?.gameClock, snapshot.gameClock, nowMs, isRetained),
      timeoutClock: steadyClock(this.last?.timeoutClock, snapshot.timeoutClock, nowMs, isRetained),
    };
    this.last = next;
    this.onSnapshot(next, isFinal);
  }
}
