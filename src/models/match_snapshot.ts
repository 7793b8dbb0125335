import { MatchFormat } from "../data_models/match_format";
import { kickOf, pkRoundCount, type KickResult, type PKScore } from "../data_models/pk_score";
import type { Score } from "../data_models/score";
import type { CountdownTimer } from "../platform/countdown_timer";
import type { MatchModels } from "./match_record";
import type { SendOff } from "./send_off_data";

/** The home page's two pages: the scoreboard and the shoot-out. */
export type PageName = "scoreboard" | "pk";

/**
 * A clock as another window can follow it without a message per tick: while running, the time left
 * at any instant t is `remainingMs − (t − runningSince)`.
 */
export interface ClockSnapshot {
  remainingMs: number;
  /** The wall-clock instant (epoch ms) the clock was started; null while it stands. */
  runningSince: number | null;
}

export interface TeamSnapshot {
  name: string;
  /** A colour index of the colour table. */
  scoreColor: number;
  point: number;
  foul: number;
  timeoutCount: number;
  pkTotal: number;
  /** The kicks of rounds 1 to 10. */
  kicks: KickResult[];
  /** The team's running sending-offs, earliest first; each runs while the game clock runs. */
  sendOffs: ClockSnapshot[];
}

/**
 * What the operator's window shows, as plain data: what the same-browser display and the live carrier
 * send. The match log keeps its own compact state (MatchState), the shape it is stored in.
 */
export interface MatchSnapshot {
  page: PageName;
  setNumber: number;
  isTimeout: boolean;
  gameClock: ClockSnapshot;
  timeoutClock: ClockSnapshot;
  timerColor: number;
  timeOutColor: number;
  isShowTeam: boolean;
  doesReverse: boolean;
  isFoulNoLimit: boolean;
  firstKicker: number;
  pkSetNumber: number;
  team1: TeamSnapshot;
  team2: TeamSnapshot;
  /** The chosen match format; a window of an earlier version sends none, which reads as the standard one. */
  format?: MatchFormat;
}

export function clockSnapshot(timer: CountdownTimer): ClockSnapshot {
  return { remainingMs: timer.remainingAtStartMs, runningSince: timer.startedAtEpochMs ?? null };
}

function teamSnapshot(
  name: string,
  scoreColor: number,
  score: Score,
  pk: PKScore,
  sendOffs: readonly SendOff[],
): TeamSnapshot {
  const kicks = Array.from({ length: pkRoundCount }, (_, i) => kickOf(pk, i + 1));
  return {
    name,
    scoreColor,
    point: score.point,
    foul: score.foul,
    timeoutCount: score.timeoutCount,
    pkTotal: pk.totalPoint,
    kicks,
    sendOffs: sendOffs.map(({ timer }) => clockSnapshot(timer)),
  };
}

/** The models as they stand now; the clocks as their timers stand, so a start just sent is in it. */
export function takeSnapshot(models: MatchModels, page: PageName): MatchSnapshot {
  const { game } = models.game;
  const { setting } = models.setting;
  return {
    page,
    setNumber: game.setNumber,
    isTimeout: game.isTimeout,
    gameClock: clockSnapshot(game.gameTimer),
    timeoutClock: clockSnapshot(game.timeoutTimer),
    timerColor: setting.timerColor,
    timeOutColor: setting.timeOutColor,
    isShowTeam: setting.isShowTeam,
    doesReverse: setting.doesReverse,
    isFoulNoLimit: setting.isFoulNoLimit,
    firstKicker: game.firstKicker,
    pkSetNumber: game.pkSetNumber,
    team1: teamSnapshot(
      setting.team1Name,
      setting.team1ScoreColor,
      models.score.team1Score,
      models.pk.team1PKScore,
      models.sendOff?.of(0) ?? [],
    ),
    team2: teamSnapshot(
      setting.team2Name,
      setting.team2ScoreColor,
      models.score.team2Score,
      models.pk.team2PKScore,
      models.sendOff?.of(1) ?? [],
    ),
    format: { ...(models.format?.format ?? new MatchFormat()) },
  };
}
