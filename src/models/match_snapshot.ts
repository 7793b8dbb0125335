import { MatchFormat } from "../data_models/match_format";
import type { LogEntry } from "../data_models/match_log";
import { cardsOf, playerOf, type Naming, type ShownCard } from "../data_models/match_sheet";
import { kickOf, pkRoundCount, type KickResult, type PKScore } from "../data_models/pk_score";
import type { Score } from "../data_models/score";
import type { CountdownTimer } from "../platform/countdown_timer";
import type { MatchModels } from "./match_record";
import type { SendOff } from "./send_off_data";

/** The home page's two pages: the scoreboard and the shoot-out. */
export type PageName = "scoreboard" | "pk";

/** Each team's players with a card, in the order of their first card, each with the weightiest one. */
export function shownCards(entries: readonly LogEntry[]): [ShownCard[], ShownCard[]] {
  const teams = [new Map<number, ShownCard>(), new Map<number, ShownCard>()] as const;
  for (const card of cardsOf(entries)) {
    const shown = teams[card.team].get(card.player.number);
    if (shown) {
      if (card.color === "red") shown.color = "red";
    } else teams[card.team].set(card.player.number, { number: card.player.number, color: card.color });
  }
  return [[...teams[0].values()], [...teams[1].values()]];
}

/**
 * The scorer of the match's latest goal, where one was named, and when: the naming's time. A goal
 * undone, or named nobody since, has none.
 */
export function latestScorer(entries: readonly LogEntry[]): { naming: Naming; goal: LogEntry } | undefined {
  for (let i = entries.length - 1; i >= 0; i--) {
    const goal = entries[i]!;
    if (goal.k !== "goal" || goal.a !== "add" || goal.u !== undefined) continue;
    for (let j = entries.length - 1; j > i; j--) {
      const entry = entries[j]!;
      if (entry.k !== "player" || entry.g !== goal.t || entry.u !== undefined) continue;
      const naming = { player: playerOf(entry), isOwnGoal: entry.og === 1, entry };
      return naming.player ? { naming, goal } : undefined;
    }
    return undefined;
  }
  return undefined;
}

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
  /** The team's players with a card in this match, each with the weightiest one. */
  cards: ShownCard[];
}

/** Who scored the latest goal, as the displays tell of it for a few seconds. */
export interface ScorerSnapshot {
  /** The team the goal counts for (0 is team 1). */
  team: 0 | 1;
  number: number;
  name: string;
  isOwnGoal: boolean;
  /** The wall-clock instant (epoch ms) the scorer was named. */
  namedAt: number;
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
  /** The latest goal's scorer, where one was named; null otherwise. */
  scorer: ScorerSnapshot | null;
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
  cards: ShownCard[],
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
    cards,
  };
}

function scorerSnapshot(entries: readonly LogEntry[]): ScorerSnapshot | null {
  const latest = latestScorer(entries);
  const player = latest?.naming.player;
  if (!latest || !player || latest.goal.m === null) return null;
  const { naming } = latest;
  return { team: latest.goal.m, ...player, isOwnGoal: naming.isOwnGoal, namedAt: naming.entry.t };
}

/**
 * The models as they stand now; the clocks as their timers stand, so a start just sent is in it. The
 * cards and the latest scorer are read from `entries`, the match's log.
 */
export function takeSnapshot(
  models: MatchModels,
  page: PageName,
  entries: readonly LogEntry[] = [],
): MatchSnapshot {
  const { game } = models.game;
  const { setting } = models.setting;
  const cards = shownCards(entries);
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
      cards[0],
    ),
    team2: teamSnapshot(
      setting.team2Name,
      setting.team2ScoreColor,
      models.score.team2Score,
      models.pk.team2PKScore,
      models.sendOff?.of(1) ?? [],
      cards[1],
    ),
    format: { ...(models.format?.format ?? new MatchFormat()) },
    scorer: scorerSnapshot(entries),
  };
}
