import { allowsTimeout, carriesFouls, isLastPeriod } from "../data_models/match_format";
import type { Score } from "../data_models/score";
import type { GameData } from "./game_data";
import type { ResumeState } from "../data_models/resume_point";
import type { MatchFormatData } from "./match_format_data";
import type { ResumeData } from "./resume_data";
import type { ScoreData } from "./score_data";
import type { SendOffData } from "./send_off_data";
import type { SettingData } from "./setting_data";

/**
 * The operator's operations on the match that span its models, or that every button and key of one
 * control must do alike. Each is written here once; a view adds only its sound, its announcement and
 * its confirmation. `team` is the team index (0 is team 1), never a side of the screen. Each operation
 * starts the model operations without waiting for their writes, as a tap does.
 */
export class MatchOperations {
  constructor(
    private readonly games: GameData,
    private readonly scores: ScoreData,
    private readonly settings: SettingData,
    private readonly sendOffs: SendOffData,
    private readonly formats: MatchFormatData,
    private readonly resumes: ResumeData,
  ) {}

  /** The team with more players on the court scoring also ends the opponent's earliest sending-off. */
  addGoal(team: number): void {
    void this.scores.addPoint(team);
    this.sendOffs.endByGoal(team);
  }

  /** A two-minute sending-off for the team; false, changing nothing, while it already has two. */
  startSendOff(team: number): boolean {
    return this.sendOffs.startSendOff(team);
  }

  /** False, changing nothing, at 0 goals. */
  removeGoal(team: number): boolean {
    if (this.scoreOf(team).point === 0) return false;
    void this.scores.decreasePoint(team);
    return true;
  }

  /** Under the Futsal Laws the count never wraps, whatever the limit switch says. */
  addFoul(team: number): void {
    const isNoLimit = this.settings.setting.isFoulNoLimit || this.formats.format.isFutsalLaws;
    void this.scores.addFoul(team, isNoLimit);
  }

  /** False, changing nothing, at 0 fouls. */
  removeFoul(team: number): boolean {
    if (this.scoreOf(team).foul === 0) return false;
    void this.scores.decreaseFoul(team);
    return true;
  }

  /**
   * What a tap on a team's timeout count offers: end the running timeout, start one, or reset the
   * count; nothing in extra time under the Futsal Laws, which give no timeouts there.
   */
  timeoutChoice(team: number): "end" | "start" | "reset" | "none" {
    // A running timeout of either team is offered to end; a team has one timeout a period.
    if (this.games.game.isTimeout) return "end";
    if (!this.isTimeoutAllowed()) return "none";
    return this.scoreOf(team).timeoutCount < 1 ? "start" : "reset";
  }

  /** Whether a team may take a timeout in the running period. */
  isTimeoutAllowed(): boolean {
    return allowsTimeout(this.games.game.setNumber, this.formats.format);
  }

  /**
   * The timeout clock counts from the period's timeout length, the team's count goes up, and the game
   * clock stops; nothing where no timeout is allowed.
   */
  startTimeout(team: number): void {
    if (!this.isTimeoutAllowed()) return;
    this.games.startTimeout();
    this.games.game.timeoutTimer.start();
    void this.scores.addTimeout(team);
    this.games.pauseGameTimer();
  }

  /** The running timeout ends; the count stays. */
  endTimeout(): void {
    this.games.resetTimeout();
  }

  /** The team's count back to 0, and any running timeout ended with it. */
  resetTimeoutCount(team: number): void {
    void this.scores.resetTimeout(team);
    this.games.resetTimeout();
  }

  /**
   * Starts or stops the game clock; nothing during a timeout, when the clock is not shown. Whether it
   * runs now, or undefined when nothing happened.
   */
  toggleClock(): boolean | undefined {
    if (this.games.game.isTimeout) return undefined;
    this.games.switchTimer();
    const { isTimerRunning, gameTimer } = this.games.game;
    if (isTimerRunning) gameTimer.start();
    else gameTimer.stop();
    return isTimerRunning;
  }

  /**
   * Fouls and timeouts to 0 and the new period's full clock, stopped; the goals stay. Into extra time
   * under the Futsal Laws the fouls run on.
   */
  nextPeriod(): void {
    const isCarried = carriesFouls(this.games.game.setNumber, this.formats.format);
    // The period is raised first, so the clock reset already sets the new period's length.
    void this.games.goToNextSet();
    void this.scores.goNextPeriod(isCarried);
    this.games.resetGameTimer();
  }

  /** Whether the centre button ends the match rather than going on to another period. */
  isLastPeriod(): boolean {
    return isLastPeriod(this.games.game.setNumber, this.formats.format);
  }

  /**
   * The centre button's reset after the last period: the goals and the game (period 1, fresh clocks).
   * Fouls and timeouts stay: clearing them is the full reset's, so the two resets differ on purpose.
   */
  resetGoalsAndGame(): void {
    void this.scores.resetScore();
    void this.games.resetGame();
    this.sendOffs.clear();
  }

  /**
   * The option column's full reset: every count of both teams, the game, and the clock of period 1.
   * The clock goes in the same answer, so the whole reset is one change to undo.
   */
  resetCountsAndGame(): void {
    void this.scores.resetAll();
    void this.games.resetGame();
    this.games.resetGameTimer();
    this.sendOffs.clear();
  }

  /**
   * Puts back what the resume offer holds: the game clock (running on where it ran, standing at 00:00
   * where it would have run out meanwhile, with no whistle), a timeout in progress, the court change and
   * the running sending-offs, with the clock's lost time taken off them.
   * What it put back, or undefined when nothing was offered.
   */
  resume(): ResumeState | undefined {
    const state = this.resumes.takeOffer();
    if (!state) return undefined;
    this.games.resumeClock(state.clockMs, state.isRunning);
    if (state.timeoutMs !== undefined) this.games.resumeTimeout(state.timeoutMs);
    // After the clock, so that they run with it.
    if (state.sendOffs) this.sendOffs.put(state.sendOffs);
    if (state.isReversed !== this.settings.setting.doesReverse) this.settings.changeCourt();
    return state;
  }

  /** The quick menu's resets and the court change; none of them asks. */
  resetGoals(): void {
    void this.scores.resetScore();
  }

  resetFouls(): void {
    void this.scores.resetFoul();
  }

  resetClock(): void {
    this.games.resetGameTimer();
  }

  changeCourt(): void {
    this.settings.changeCourt();
  }

  private scoreOf(team: number): Score {
    return team === 0 ? this.scores.team1Score : this.scores.team2Score;
  }
}
