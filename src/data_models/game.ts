import { CountdownTimer } from "../platform/countdown_timer";
import { MatchFormat, periodLengthOf, timeoutLengthOf } from "./match_format";

const standardFormat = new MatchFormat();

export const timeoutLengthMs = timeoutLengthOf(standardFormat);

/** The second extra time: the centre button offers the game reset there, never a fifth period. */
export const lastPeriod = 4;

/** In the standard format periods 1 and 2 last 20 minutes; from period 3 on (the extra times) 5 minutes. */
export function periodLengthMs(setNumber: number): number {
  return periodLengthOf(setNumber, standardFormat);
}

/** The match's time-keeping and the shoot-out's turn, with the values of a fresh record. */
export class Game {
  setNumber = 1;
  isTimeout = false;
  /** The operator's intent; the timer itself is started and stopped by the timer panel. */
  isTimerRunning = false;
  gameTimer: CountdownTimer;
  timeoutTimer: CountdownTimer;
  /** 0: team 1 kicks first in the shoot-out, 1: team 2. */
  firstKicker = 0;
  isTeam1PK = true;
  pkSetNumber = 1;

  /**
   * The running period's full length and its timeouts' length, as the match format gave them when the
   * period began: a format changed meanwhile applies from the next period.
   */
  constructor(
    public periodMs = periodLengthMs(1),
    public timeoutMs = timeoutLengthMs,
  ) {
    this.gameTimer = new CountdownTimer(periodMs);
    this.timeoutTimer = new CountdownTimer(timeoutMs);
  }

  /**
   * The timeout clock counts for a timeout, so its zero ends the timeout. Always `isTimeout`: the two
   * are set and cleared together, but the run-out check reads this one by its own name.
   */
  get isTimeoutStarted(): boolean {
    return this.isTimeout;
  }
}
