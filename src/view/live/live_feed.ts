import type { LiveConnection } from "../../platform/live_connection";
import { liveTopicOf, openEnvelope } from "../../platform/live_envelope";
import { remainingAt } from "../display/local_clock";
import type { ClockSnapshot, MatchSnapshot } from "../display/match_snapshot";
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

/**
 * A spectator's end of a match: takes a message only if it is signed by the key the match id names
 * and newer than the last one taken; anything else is dropped without a trace. Holds no key and
 * never publishes.
 */
export class LiveFeed {
  private lastSeq = 0;
  private last: MatchSnapshot | undefined;
  private readonly unsubscribe: () => void;

  constructor(
    matchId: string,
    private readonly connection: LiveConnection,
    private readonly onSnapshot: (snapshot: MatchSnapshot) => void,
    private readonly now: () => number = Date.now,
  ) {
    this.unsubscribe = connection.subscribe(liveTopicOf(matchId), (payload) => {
      const opened = openEnvelope(matchId, payload);
      const state = opened && opened.seq > this.lastSeq ? readLiveState(opened.state) : undefined;
      if (!opened || !state) return;
      this.lastSeq = opened.seq;
      this.take(snapshotOfLiveState(state, this.now()));
    });
  }

  close(): void {
    this.unsubscribe();
    this.connection.close();
  }

  /**
   * Counted from the moment it arrived. A retained message may be older than that; the operator
   * renews it every second while a clock runs, which sets such a clock right at once.
   */
  private take(snapshot: MatchSnapshot): void {
    const nowMs = this.now();
    const next = {
      ...snapshot,
      gameClock: steadyClock(this.last?.gameClock, snapshot.gameClock, nowMs),
      timeoutClock: steadyClock(this.last?.timeoutClock, snapshot.timeoutClock, nowMs),
    };
    this.last = next;
    this.onSnapshot(next);
  }
}
