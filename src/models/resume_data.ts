import {
  readResumePoint,
  resumeStateOf,
  sendOffsAfter,
  type ResumePoint,
  type ResumeState,
  type SendOffTime,
  type TeamSendOffs,
} from "../data_models/resume_point";
import { CountdownTimer } from "../platform/countdown_timer";
import { openStore, type Preferences } from "../platform/preference_store";
import { parseJson } from "../utils/parse_json";
import type { GameData } from "./game_data";
import { Listenable } from "./listenable";
import type { MatchRecord } from "./match_record";
import type { SendOffData } from "./send_off_data";
import type { SettingData } from "./setting_data";

export const resumeKey = "resumePoint";
/** How long the offer stands when nothing else ends it. */
export const resumeOfferMs = 60_000;

/** What a tap on the offer would put back, counting on while it stands. */
export interface ResumeOffer {
  /** The game clock's time left, counting down here when the clock would run on. */
  readonly clock: CountdownTimer;
  /** The clock was running when the board closed: it runs on, or it has run out meanwhile. */
  readonly wasRunning: boolean;
  /** A timeout's time left, counting down, while one would still be running. */
  readonly timeout: CountdownTimer | undefined;
  readonly isReversed: boolean;
  /** The running sending-offs as they stood when the clock showed `clockFromMs`; they lose what it loses. */
  readonly sendOffs: TeamSendOffs | undefined;
  readonly clockFromMs: number;
}

/** What a tap on the offer would put back now. */
export function stateOfOffer(offer: ResumeOffer): ResumeState {
  const clockMs = offer.clock.rawTime;
  const timeoutMs = offer.timeout?.rawTime ?? 0;
  const sendOffs = sendOffsAfter(offer.sendOffs, offer.clockFromMs - clockMs);
  return {
    clockMs,
    isRunning: offer.wasRunning && clockMs > 0,
    hasRunOut: offer.wasRunning && clockMs === 0,
    isReversed: offer.isReversed,
    ...(timeoutMs > 0 && { timeoutMs }),
    ...(sendOffs && { sendOffs }),
  };
}

/** What a point tells, to the second. */
const secondMs = 1000;

/**
 * The resume point: the clocks, a timeout, the court change and the running sending-offs, written under a key of their own at
 * every change of them, by the window that operates. A running clock's point tells its time left at any
 * later instant, so a run is written once, at its start, and again only when the wall clock is set
 * back under it. After a restart or a take-over, what it holds and the restarted board lacks stands as
 * an offer, until a tap puts it back, the first change to the match, or a minute.
 */
export class ResumeData extends Listenable {
  offer: ResumeOffer | undefined;
  /** The stored point has been read since the match was loaded: writing it may begin. */
  private isRead = false;
  private isKeeping = false;
  /** Raised by every load and stand-down, so a load overtaken by another offers nothing. */
  private generation = 0;
  private offerTimer: ReturnType<typeof setTimeout> | undefined;
  private stopWatchingChanges: (() => void) | undefined;
  private isWritePending = false;
  /** What the last point written said, to the second, without its instant. */
  private writtenShape: string | undefined;
  private watched: { timers: CountdownTimer[]; stop: () => void } | undefined;

  constructor(
    private readonly games: GameData,
    private readonly settings: SettingData,
    private readonly record: MatchRecord,
    private readonly sendOffs: SendOffData,
    private readonly store?: Preferences,
    private readonly now: () => number = Date.now,
  ) {
    super();
  }

  /**
   * Reads the stored point once `loaded` (the match's own loads) has settled, and offers what it holds
   * that the restarted board lacks. Until then nothing is written, so the point survives another
   * restart before it is read.
   */
  async initResume(loaded: Promise<unknown>): Promise<void> {
    const generation = ++this.generation;
    this.isRead = false;
    this.dropOffer();
    await loaded.catch(() => {});
    const store = await openStore(this.store);
    if (generation !== this.generation) return;
    const point = readResumePoint(parseJson(store.getString(resumeKey)));
    const { game } = this.games;
    const state =
      point &&
      resumeStateOf(
        point,
        { match: this.record.log.id, period: game.setNumber, periodMs: game.periodMs },
        this.now(),
      );
    this.isRead = true;
    // With nothing to offer the point needs no write until the board changes.
    if (state) this.makeOffer(state);
    else this.writtenShape = this.shapeOf(this.pointNow());
    this.notifyListeners();
  }

  /** This window operates the match: the point is written from now on, once the offer is settled. */
  keep(): () => void {
    this.isKeeping = true;
    const schedule = () => this.scheduleWrite();
    const unsubscribes = [this.games, this.settings, this.record, this.sendOffs].map((model) =>
      model.subscribe(schedule),
    );
    this.scheduleWrite();
    return () => {
      this.isKeeping = false;
      for (const unsubscribe of unsubscribes) unsubscribe();
      this.watched?.stop();
      this.watched = undefined;
    };
  }

  /** A window taken over: it offers nothing and writes nothing until it loads the match again. */
  standDown(): void {
    this.generation++;
    this.isRead = false;
    this.dropOffer();
    this.notifyListeners();
  }

  /** The offer goes unused; the point then follows the board as it is. */
  withdraw(): void {
    if (!this.offer) return;
    this.dropOffer();
    this.writtenShape = undefined;
    this.notifyListeners();
    this.scheduleWrite();
  }

  /** What the offer puts back, as it stands now; the offer goes with it. */
  takeOffer(): ResumeState | undefined {
    const offer = this.offer;
    if (!offer) return undefined;
    const state = stateOfOffer(offer);
    this.dropOffer();
    this.notifyListeners();
    return state;
  }

  override dispose(): void {
    this.generation++;
    this.dropOffer();
    this.watched?.stop();
    super.dispose();
  }

  private makeOffer(state: ResumeState): void {
    const clock = new CountdownTimer(state.clockMs);
    if (state.isRunning) clock.start();
    const timeout = state.timeoutMs === undefined ? undefined : new CountdownTimer(state.timeoutMs);
    timeout?.start();
    this.offer = {
      clock,
      wasRunning: state.isRunning || state.hasRunOut,
      timeout,
      isReversed: state.isReversed,
      sendOffs: state.sendOffs,
      clockFromMs: state.clockMs,
    };
    this.offerTimer = setTimeout(() => this.withdraw(), resumeOfferMs);
    // The first change to the match makes the board the operator's own: the offer goes with it.
    const seen = this.record.lastChange;
    this.stopWatchingChanges = this.record.subscribe(() => {
      if (this.record.lastChange !== seen) this.withdraw();
    });
  }

  private dropOffer(): void {
    clearTimeout(this.offerTimer);
    this.offerTimer = undefined;
    this.stopWatchingChanges?.();
    this.stopWatchingChanges = undefined;
    this.offer?.clock.dispose();
    this.offer?.timeout?.dispose();
    this.offer = undefined;
  }

  /** One write at most per turn of the event loop, after the change that asked for it is complete. */
  private scheduleWrite(): void {
    if (this.isWritePending) return;
    this.isWritePending = true;
    queueMicrotask(() => {
      this.isWritePending = false;
      this.writeIfChanged();
    });
  }

  private writeIfChanged(): void {
    if (!this.isKeeping || !this.isRead || this.offer) return;
    this.watchClocks();
    const point = this.pointNow();
    const shape = this.shapeOf(point);
    if (shape === this.writtenShape) return;
    this.writtenShape = shape;
    void openStore(this.store).then((store) => store.setString(resumeKey, JSON.stringify(point)));
  }

  /**
   * What a point says, to the second, without its instant: a write that would say the same is left out.
   * A running clock says when it ends, which stays the same for the whole run.
   */
  private shapeOf(point: ResumePoint): string {
    const { game } = this.games;
    const left = (ms: number, timer: CountdownTimer) =>
      timer.startedAtEpochMs === undefined
        ? Math.floor(ms / secondMs)
        : `ends ${Math.round((point.at + ms) / secondMs)}`;
    const sendOffTimers = [0, 1].map((team) => this.sendOffs.of(team).map(({ timer }) => timer));
    const { at: _at, ...rest } = point;
    return JSON.stringify({
      ...rest,
      clockMs: left(rest.clockMs, game.gameTimer),
      timeoutMs: rest.timeoutMs === undefined ? undefined : left(rest.timeoutMs, game.timeoutTimer),
      sendOffs: rest.sendOffs?.map((list, team) =>
        list.map(({ id, remainingMs }, i) => [id, left(remainingMs, sendOffTimers[team]![i]!)]),
      ),
    });
  }

  private pointNow(): ResumePoint {
    const { game } = this.games;
    const sendOffs = [0, 1].map((team) =>
      this.sendOffs.of(team).map(({ id, timer }) => ({ id, remainingMs: timer.rawTime })),
    ) as [SendOffTime[], SendOffTime[]];
    return {
      match: this.record.log.id,
      at: this.now(),
      period: game.setNumber,
      clockMs: game.gameTimer.rawTime,
      isRunning: game.isTimerRunning,
      ...(game.isTimeout && { timeoutMs: game.timeoutTimer.rawTime }),
      isReversed: this.settings.setting.doesReverse,
      ...(sendOffs.some((list) => list.length > 0) && { sendOffs }),
    };
  }

  /**
   * The clocks' whole seconds ask for a look at the point: a write follows only when what it says has
   * changed (a wall clock set back under a running clock moves the instant it ends).
   */
  private watchClocks(): void {
    const { gameTimer, timeoutTimer } = this.games.game;
    const timers = [gameTimer, timeoutTimer];
    if (this.watched?.timers.every((timer, i) => timer === timers[i])) return;
    this.watched?.stop();
    const stops = timers.map((timer) => timer.subscribe(() => this.scheduleWrite(), secondMs));
    this.watched = { timers, stop: () => stops.forEach((stop) => stop()) };
  }
}
