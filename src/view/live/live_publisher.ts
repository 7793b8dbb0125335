import type { LiveData } from "../../models/live_data";
import { backgroundTimer } from "../../platform/background_timer";
import type { LiveConnection } from "../../platform/live_connection";
import { liveTopicOf, sealEnvelope } from "../../platform/live_envelope";
import { identityOf, type LiveIdentity } from "../../platform/live_identity";
import type { MatchSnapshot } from "../../models/match_snapshot";
import { liveStateOf, runningHeartbeatMs } from "./live_state";

/**
 * How long the retained state may go unrenewed: a spectator who joins or reconnects reads a state at
 * most this old. While a clock runs, the time left in it ages, so it is renewed more often
 * (`runningHeartbeatMs`).
 */
export const heartbeatMs = 5000;
/** How long the line stays open after the last state, for it to reach the broker. */
export const finalGraceMs = 2000;

/**
 * Publishes the operator's snapshot, signed, as the match's retained message: after every change (at
 * most one per turn of the event loop, like the same-device channel), whenever the connection comes
 * back (the clocks as they stand then, not as they stood when it was lost) and on a heartbeat.
 * Nothing is sent before the key is made or the connection is up, nor once closed.
 */
export class LivePublisher {
  private isPending = false;
  private isClosed = false;
  private heartbeat: number | undefined;
  /** Keeps time in a background tab too, where a page's own timers may wait a minute. */
  private readonly timer = backgroundTimer();
  private identity: LiveIdentity | undefined;
  private readonly unsubscribe: () => void;

  constructor(
    private readonly take: () => MatchSnapshot,
    private readonly live: LiveData,
    private readonly connection: LiveConnection,
    private readonly now: () => number = Date.now,
  ) {
    this.unsubscribe = connection.onStateChange((state) => {
      live.setConnectionState(state, connection.broker);
      if (state === "connected") this.schedule();
    });
    live.setConnectionState(connection.state, connection.broker);
    this.schedule();
  }

  schedule(): void {
    if (this.isPending || this.isClosed) return;
    this.isPending = true;
    queueMicrotask(() => {
      this.isPending = false;
      this.publish();
    });
  }

  close(): void {
    this.stop();
    this.connection.close();
  }

  /**
   * Sharing stopped by the operator: the state as it stands goes out once more, marked final with its
   * clocks stopped, so that spectators and late joiners keep the last score and expect nothing more;
   * then the line closes. Offline, it goes out if the line is back within the grace.
   */
  finish(): void {
    if (this.isClosed) return;
    const identity = this.currentIdentity();
    if (identity) {
      const nowMs = this.now();
      const state = liveStateOf(this.take(), nowMs);
      const stopped = {
        ...state,
        gameClock: { ...state.gameClock, isRunning: false },
        timeoutClock: { ...state.timeoutClock, isRunning: false },
      };
      const seq = this.live.nextSequence(nowMs);
      this.connection.publish(liveTopicOf(identity.matchId), sealEnvelope(identity, seq, stopped, true));
    }
    this.stop();
    setTimeout(() => this.connection.close(), finalGraceMs);
  }

  private stop(): void {
    this.isClosed = true;
    this.timer.clearTimeout(this.heartbeat);
    this.unsubscribe();
  }

  private currentIdentity(): LiveIdentity | undefined {
    const { secretKey, contentKey } = this.live;
    if (!secretKey || !contentKey) return undefined;
    if (this.identity?.secretKey !== secretKey || this.identity.contentKey !== contentKey) {
      this.identity = identityOf(secretKey, contentKey);
    }
    return this.identity;
  }

  private publish(): void {
    const identity = this.currentIdentity();
    if (this.isClosed || !identity || this.connection.state !== "connected") return;
    const nowMs = this.now();
    const state = liveStateOf(this.take(), nowMs);
    const seq = this.live.nextSequence(nowMs);
    this.connection.publish(liveTopicOf(identity.matchId), sealEnvelope(identity, seq, state));
    const isRunning = state.gameClock.isRunning || state.timeoutClock.isRunning;
    this.timer.clearTimeout(this.heartbeat);
    this.heartbeat = this.timer.setTimeout(
      () => this.schedule(),
      isRunning ? runningHeartbeatMs : heartbeatMs,
    );
  }
}
