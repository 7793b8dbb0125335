import type { SeenSequences } from "../../models/seen_sequences";
import type { LiveChecker, OpenLiveChecker } from "../../platform/live_checker";
import type { LiveConnection } from "../../platform/live_connection";
import { liveTopicOf } from "../../platform/live_envelope";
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
  private readonly checker: LiveChecker;
  private readonly unsubscribe: () => void;

  constructor(
    link: LiveLink,
    private readonly connection: LiveConnection,
    private readonly onSnapshot: (snapshot: MatchSnapshot, isFinal: boolean) => void,
    seen: SeenSequences,
    openChecker: OpenLiveChecker,
  ) {
    const { matchId, contentKey } = link;
    this.checker = openChecker({ matchId, contentKey, fromSeq: seen.of(matchId) }, (message) => {
      const state = readLiveState(message.state);
      if (!state) return;
      seen.note(matchId, message.seq);
      this.take(snapshotOfLiveState(state, message.receivedAt), message.isFinal);
    });
    this.unsubscribe = connection.subscribe(liveTopicOf(matchId), (payload) =>
      this.checker.check(payload, Date.now()),
    );
  }

  close(): void {
    this.unsubscribe();
    this.checker.close();
    this.connection.close();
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
