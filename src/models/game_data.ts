import { Game, lastPeriod } from "../data_models/game";
import {
  periodLengthOf,
  storedPeriodMs,
  storedTimeoutMs,
  timeoutLengthOf,
} from "../data_models/match_format";
import { CountdownTimer } from "../platform/countdown_timer";
import { openStore, type Preferences } from "../platform/preference_store";
import { Listenable } from "./listenable";
import { MatchFormatData } from "./match_format_data";
import { unrecorded, type MatchJournal } from "./match_journal";

/** The stored fields; each key is its field's name. The clocks and the timeout state are never stored. */
type StoredKey = "setNumber" | "firstKicker" | "pkSetNumber" | "isTeam1PK";
const storedKeys: readonly StoredKey[] = ["setNumber", "firstKicker", "pkSetNumber", "isTeam1PK"];

/**
 * The running period's lengths, stored only while they differ from what the chosen format gives the
 * period (the format was changed during it), so that a restart keeps the period as it began.
 */
type PeriodKey = "periodMs" | "timeoutMs";
const periodKeys: readonly PeriodKey[] = ["periodMs", "timeoutMs"];

/** The shoot-out header keeps the round within the table's ten rounds. */
const lastPKRound = 10;

/** A subscription step no clock reaches: the run-out checks want only the stops, resets and the run-out's 0. */
const noSteps = Number.MAX_SAFE_INTEGER;

/** Which clock ran out. */
export type RunOutClock = "game" | "timeout";

/** Whole seconds of a clock time, never below 0. */
function wholeSeconds(ms: number): number {
  return Math.max(0, Math.floor(ms / 1000));
}

/** The period, the two clocks, the timeout state and the shoot-out's turn. */
export class GameData extends Listenable {
  game = new Game();
  private readonly runOutListeners = new Set<(clock: RunOutClock) => void>();
  /** The timeout clock's run-out is being handled: its timeout ends on the next turn of the event loop. */
  private isEndingTimeout = false;
  private readonly stopKeeping: () => void;

  constructor(
    private readonly journal: MatchJournal = unrecorded,
    private readonly store?: Preferences,
    private readonly formats: MatchFormatData = new MatchFormatData(store),
  ) {
    super();
    this.watchGameClock(this.game.gameTimer);
    this.watchTimeoutClock(this.game.timeoutTimer);
    this.stopKeeping = formats.onChoice(() => void this.keepPeriodLengths());
  }

  /**
   * Tells `fn` of each run-out, as the clocks deliver their values (also while the page is hidden and
   * frames are paused): the game clock at zero while marked running, once, since it is marked stopped
   * with it; the timeout clock at zero while its timeout counts, whose timeout then ends on the next
   * turn of the event loop.
   */
  onRunOut(fn: (clock: RunOutClock) => void): () => void {
    this.runOutListeners.add(fn);
    return () => this.runOutListeners.delete(fn);
  }

  override dispose(): void {
    this.runOutListeners.clear();
    this.stopKeeping();
    super.dispose();
  }

  /**
   * Loads the match format, the period and the turn; the game clock then stands, stopped, at the full
   * length of the period.
   */
  async initGame(): Promise<void> {
    // The debug lines mark the steps of loading and of the clock's reset for whoever reads the console.
    console.debug("===initGame開始====");
    const store = await openStore(this.store);
    await this.formats.initFormat();
    const game = this.game;
    // A value the screens never lead to (a period outside the four, a kicker other than 0 or 1, a
    // round outside the table) is taken as absent, so it cannot set the clock or the shoot-out turn astray.
    const setNumber = store.getInt("setNumber");
    game.setNumber = setNumber !== undefined && setNumber >= 1 && setNumber <= lastPeriod ? setNumber : 1;
    game.firstKicker = store.getInt("firstKicker") === 1 ? 1 : 0;
    const pkSetNumber = store.getInt("pkSetNumber");
    game.pkSetNumber =
      pkSetNumber !== undefined && pkSetNumber >= 1 && pkSetNumber <= lastPKRound ? pkSetNumber : 1;
    game.isTeam1PK = store.getBool("isTeam1PK") ?? true;
    const format = this.formats.format;
    game.periodMs = storedPeriodMs(store, game.setNumber, format);
    game.timeoutMs = storedTimeoutMs(store, format);
    console.debug(`現在のセット数：${game.setNumber}`);
    this.replaceGameTimer(this.periodTimer());
    this.notifyListeners();
    console.debug("===initGame終了====");
  }

  /**
   * A fresh record for a new match. The shoot-out turn is carried over: its kicks are not reset here,
   * and a turn returned to round 1 beside recorded kicks would let the next entry overwrite one.
   */
  async resetGame(): Promise<void> {
    console.debug("リセットゲーム");
    this.journal.willChange("resetGame");
    const old = this.game;
    const format = this.formats.format;
    const fresh = new Game(periodLengthOf(1, format), timeoutLengthOf(format));
    fresh.firstKicker = old.firstKicker;
    fresh.isTeam1PK = old.isTeam1PK;
    fresh.pkSetNumber = old.pkSetNumber;
    this.game = fresh;
    this.watchGameClock(fresh.gameTimer);
    this.watchTimeoutClock(fresh.timeoutTimer);
    old.gameTimer.dispose();
    old.timeoutTimer.dispose();
    await this.save("setNumber");
  }

  /**
   * After the operator chose another format: the running period keeps the lengths it began with,
   * stored while they differ from the format's, so a restart keeps them too.
   */
  private async keepPeriodLengths(): Promise<void> {
    await this.save();
  }

  /** Back to the full length of the current period, stopped. */
  resetGameTimer(): void {
    console.debug("===タイマーリセット実行===");
    this.journal.willChange("resetClock");
    this.game.gameTimer.reset();
    console.debug(`現在のセット数：${this.game.setNumber}`);
    this.replaceGameTimer(this.periodTimer());
    this.game.isTimerRunning = false;
    this.notifyListeners();
    console.debug("===タイマーリセット終了===");
  }

  /** The next period, in the format chosen now; its clock is set by `resetGameTimer`, which the caller runs with it. */
  async goToNextSet(): Promise<void> {
    this.journal.willChange("nextPeriod");
    this.game.setNumber += 1;
    this.takeFormatLengths();
    await this.save("setNumber");
  }

  addOneMinute(currentMs: number): void {
    this.setClock(currentMs, 60);
  }

  subtractOneMinute(currentMs: number): void {
    this.setClock(currentMs, -60);
  }

  addOneSecond(currentMs: number): void {
    this.setClock(currentMs, 1);
  }

  subtractOneSecond(currentMs: number): void {
    this.setClock(currentMs, -1);
  }

  /** Flips the running flag only; the caller starts or stops the game clock to match it. */
  switchTimer(): void {
    this.journal.willChange(this.game.isTimerRunning ? "stopClock" : "startClock");
    this.game.isTimerRunning = !this.game.isTimerRunning;
    this.notifyListeners();
  }

  pauseGameTimer(): void {
    if (this.game.isTimerRunning) this.journal.willChange("stopClock");
    this.game.gameTimer.stop();
    this.game.isTimerRunning = false;
    this.notifyListeners();
  }

  /** Readies a full timeout clock; the caller starts it. */
  startTimeout(): void {
    this.journal.willChange("startTimeout");
    this.readyTimeoutClock();
    this.game.isTimeout = true;
    this.notifyListeners();
  }

  resetTimeout(): void {
    if (this.game.isTimeout) this.journal.willChange("endTimeout");
    this.readyTimeoutClock();
    this.game.isTimeout = false;
    this.notifyListeners();
  }

  async switchPKKicker(): Promise<void> {
    this.journal.willChange("pkTurn");
    this.game.isTeam1PK = !this.game.isTeam1PK;
    await this.save("isTeam1PK");
  }

  async goToNextPKSet(): Promise<void> {
    this.journal.willChange("pkTurn");
    this.game.pkSetNumber += 1;
    await this.save("pkSetNumber");
  }

  async goToPreviousPKSet(): Promise<void> {
    this.journal.willChange("pkTurn");
    this.game.pkSetNumber -= 1;
    await this.save("pkSetNumber");
  }

  /** Round 1 with the first kicker to kick; the first kicker stays. */
  async resetPK(): Promise<void> {
    this.journal.willChange("pkReset");
    this.game.pkSetNumber = 1;
    this.game.isTeam1PK = this.game.firstKicker === 0;
    await this.save("pkSetNumber", "isTeam1PK");
  }

  async switchFirstKickTeam(): Promise<void> {
    this.journal.willChange("pkSwitch");
    this.game.firstKicker = this.game.firstKicker === 0 ? 1 : 0;
    this.game.isTeam1PK = !this.game.isTeam1PK;
    await this.save("firstKicker", "isTeam1PK");
  }

  /** A stopped game clock of (s + deltaSeconds) whole seconds; nothing at all when that would be below 0. */
  private setClock(currentMs: number, deltaSeconds: number): void {
    const seconds = wholeSeconds(currentMs) + deltaSeconds;
    if (seconds < 0) return;
    this.journal.willChange("editClock");
    this.replaceGameTimer(new CountdownTimer(seconds * 1000));
    this.notifyListeners();
  }

  /**
   * The game clock at zero while marked running: marked stopped without a notification, since the face
   * already shows 00:00 and the operator moves on by the period button.
   */
  private checkGameClockRunOut(ms: number): void {
    if (ms > 0 || !this.game.isTimerRunning) return;
    for (const fn of [...this.runOutListeners]) fn("game");
    this.journal.willChange("runOut");
    this.game.isTimerRunning = false;
  }

  /**
   * The timeout clock at zero while its timeout counts: the timeout ends on the next turn of the event
   * loop, after the whistle. Until that turn it is still marked started, so the check holds back any
   * other zero in the meantime itself.
   */
  private checkTimeoutRunOut(ms: number): void {
    if (ms > 0 || !this.game.isTimeoutStarted || this.isEndingTimeout) return;
    this.isEndingTimeout = true;
    for (const fn of [...this.runOutListeners]) fn("timeout");
    setTimeout(() => {
      this.isEndingTimeout = false;
      this.resetTimeout();
    }, 0);
  }

  private watchGameClock(timer: CountdownTimer): void {
    timer.subscribe((ms) => this.checkGameClockRunOut(ms), noSteps);
  }

  private watchTimeoutClock(timer: CountdownTimer): void {
    timer.subscribe((ms) => this.checkTimeoutRunOut(ms), noSteps);
  }

  /**
   * Puts back the period and the shoot-out's turn, writing what differs; with `clockMs`, also the game
   * clock's time left, stopped.
   */
  async restore(fields: Pick<Game, StoredKey>, clockMs?: number): Promise<void> {
    const changed = storedKeys.filter((key) => this.game[key] !== fields[key]);
    const isOtherPeriod = this.game.setNumber !== fields.setNumber;
    Object.assign(this.game, fields);
    if (isOtherPeriod) this.takeFormatLengths();
    if (clockMs !== undefined) {
      this.replaceGameTimer(new CountdownTimer(clockMs));
      this.game.isTimerRunning = false;
    }
    await this.save(...changed);
  }

  /** The game clock as a resume point left it: `remainingMs` left, running on with `isRunning`. */
  resumeClock(remainingMs: number, isRunning: boolean): void {
    this.journal.willChange("resume");
    this.replaceGameTimer(new CountdownTimer(remainingMs));
    this.game.isTimerRunning = isRunning;
    if (isRunning) this.game.gameTimer.start();
    this.notifyListeners();
  }

  /** A timeout in progress again, its clock counting from `remainingMs`. */
  resumeTimeout(remainingMs: number): void {
    this.replaceTimeoutTimer(new CountdownTimer(remainingMs));
    this.game.isTimeout = true;
    this.game.timeoutTimer.start();
    this.notifyListeners();
  }

  /** A full timeout clock, stopped; a resumed timeout's shorter clock, or one of another length, is replaced. */
  private readyTimeoutClock(): void {
    const { timeoutTimer, timeoutMs } = this.game;
    if (timeoutTimer.presetMs === timeoutMs) timeoutTimer.reset();
    else this.replaceTimeoutTimer(new CountdownTimer(timeoutMs));
  }

  /** The current period's lengths as the chosen format gives them. */
  private takeFormatLengths(): void {
    const format = this.formats.format;
    this.game.periodMs = periodLengthOf(this.game.setNumber, format);
    this.game.timeoutMs = timeoutLengthOf(format);
  }

  private replaceTimeoutTimer(timer: CountdownTimer): void {
    const old = this.game.timeoutTimer;
    this.game.timeoutTimer = timer;
    this.watchTimeoutClock(timer);
    old.dispose();
  }

  private periodTimer(): CountdownTimer {
    console.debug(this.game.setNumber > 2 ? "５分タイマーセット" : "２０分タイマーセット");
    return new CountdownTimer(this.game.periodMs);
  }

  /** The displays move to the new timer when they redraw; the old one is never used again. */
  private replaceGameTimer(timer: CountdownTimer): void {
    const old = this.game.gameTimer;
    this.game.gameTimer = timer;
    this.watchGameClock(timer);
    old.dispose();
  }

  /**
   * Writes each field as it stands at the moment of its write, then the period's lengths where they
   * differ from the format's (and removes those that no longer do), then notifies.
   */
  private async save(...keys: StoredKey[]): Promise<void> {
    const store = await openStore(this.store);
    for (const key of keys) {
      if (key === "isTeam1PK") await store.setBool(key, this.game.isTeam1PK);
      else await store.setInt(key, this.game[key]);
    }
    const format = this.formats.format;
    const formatLengths = {
      periodMs: periodLengthOf(this.game.setNumber, format),
      timeoutMs: timeoutLengthOf(format),
    };
    for (const key of periodKeys) {
      const kept = this.game[key] === formatLengths[key] ? undefined : this.game[key];
      if (store.getInt(key) === kept) continue;
      await (kept === undefined ? store.remove(key) : store.setInt(key, kept));
    }
    this.notifyListeners();
  }
}
