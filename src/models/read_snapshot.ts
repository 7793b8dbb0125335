import { formatFromValue } from "../data_models/match_format";
import { pkRoundCount, type KickResult } from "../data_models/pk_score";
import type { ShownCard } from "../data_models/match_sheet";
import type { ClockSnapshot, MatchSnapshot, PageName, ScorerSnapshot, TeamSnapshot } from "./match_snapshot";

type Fields = Record<string, unknown>;

function fieldsOf(value: unknown): Fields | null {
  return typeof value === "object" && value !== null && !Array.isArray(value) ? (value as Fields) : null;
}

/**
 * The bounds of a match this app can send, with room to spare: anything beyond them comes from no
 * window of this app, whichever way it arrived.
 */
const bounds = {
  period: 99,
  round: 99,
  colorIndex: 99,
  goals: 9999,
  fouls: 9999,
  timeouts: 99,
  sendOffs: 9,
  /** A roster holds 14 players; a match with more carded than that comes from no window of this app. */
  cards: 99,
  shirtNumber: 99,
  /** Team names are typed by the operator; a longer one cannot come from the app. */
  nameLength: 200,
  /** A clock's preset is at most an hour; a day is no clock of this app. */
  clockMs: 24 * 3_600_000,
} as const;

const isCount =
  (max: number) =>
  (value: unknown): value is number =>
    Number.isSafeInteger(value) && (value as number) >= 0 && (value as number) <= max;
const isFromOne =
  (max: number) =>
  (value: unknown): value is number =>
    isCount(max)(value) && value >= 1;
const isInstant = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value);
const isName = (value: unknown): value is string =>
  typeof value === "string" && value.length <= bounds.nameLength;
const isBool = (value: unknown): value is boolean => typeof value === "boolean";
const isPage = (value: unknown): value is PageName => value === "scoreboard" || value === "pk";

function readClock(value: unknown): ClockSnapshot | null {
  const clock = fieldsOf(value);
  if (!clock || !isInstant(clock.remainingMs) || clock.remainingMs < 0 || clock.remainingMs > bounds.clockMs)
    return null;
  const { runningSince } = clock;
  if (runningSince !== null && !isInstant(runningSince)) return null;
  return { remainingMs: clock.remainingMs, runningSince };
}

/** A kick not taken may come as null: a copy that went through JSON has no undefined. */
function readKicks(value: unknown): KickResult[] | null {
  if (!Array.isArray(value) || value.length !== pkRoundCount) return null;
  const kicks: KickResult[] = [];
  for (const kick of value as unknown[]) {
    if (kick !== undefined && kick !== null && !isBool(kick)) return null;
    kicks.push(kick ?? undefined);
  }
  return kicks;
}

/** A window of the app from before sending-offs sends none: it has none running. */
function readSendOffs(value: unknown): ClockSnapshot[] | null {
  if (value === undefined) return [];
  if (!Array.isArray(value) || value.length > bounds.sendOffs) return null;
  const clocks: ClockSnapshot[] = [];
  for (const item of value as unknown[]) {
    const clock = readClock(item);
    if (!clock) return null;
    clocks.push(clock);
  }
  return clocks;
}

/** A window of the app from before cards sends none: no player has one. */
function readCards(value: unknown): ShownCard[] | null {
  if (value === undefined) return [];
  if (!Array.isArray(value) || value.length > bounds.cards) return null;
  const cards: ShownCard[] = [];
  for (const item of value as unknown[]) {
    const card = fieldsOf(item);
    if (!card || !isFromOne(bounds.shirtNumber)(card.number)) return null;
    if (card.color !== "yellow" && card.color !== "red") return null;
    cards.push({ number: card.number, color: card.color });
  }
  return cards;
}

/** Null for none, as a window of the app from before scorers sends it: undefined. */
function readScorer(value: unknown): ScorerSnapshot | null | undefined {
  if (value === undefined || value === null) return null;
  const scorer = fieldsOf(value);
  if (!scorer || (scorer.team !== 0 && scorer.team !== 1)) return undefined;
  const { number, name, isOwnGoal, namedAt } = scorer;
  if (!isFromOne(bounds.shirtNumber)(number) || !isName(name) || !isBool(isOwnGoal) || !isInstant(namedAt))
    return undefined;
  return { team: scorer.team, number, name, isOwnGoal, namedAt };
}

function readTeam(value: unknown): TeamSnapshot | null {
  const team = fieldsOf(value);
  if (!team || !isName(team.name)) return null;
  const { scoreColor, point, foul, timeoutCount, pkTotal } = team;
  if (!isCount(bounds.colorIndex)(scoreColor) || !isCount(bounds.goals)(point)) return null;
  if (!isCount(bounds.fouls)(foul) || !isCount(bounds.timeouts)(timeoutCount)) return null;
  if (!isCount(pkRoundCount)(pkTotal)) return null;
  const kicks = readKicks(team.kicks);
  const sendOffs = readSendOffs(team.sendOffs);
  const cards = readCards(team.cards);
  if (!kicks || !sendOffs || !cards) return null;
  return { name: team.name, scoreColor, point, foul, timeoutCount, pkTotal, kicks, sendOffs, cards };
}

/**
 * The snapshot that `data` holds, as a fresh object with exactly the snapshot's fields, or null when
 * any field is missing, not of its kind or out of bounds. Whatever arrives from another window or over
 * the network passes through here before anything draws it, so a damaged or hostile message is ignored,
 * never shown half and never thrown over.
 */
export function readSnapshot(data: unknown): MatchSnapshot | null {
  const snapshot = fieldsOf(data);
  if (!snapshot || !isPage(snapshot.page)) return null;
  const { setNumber, timerColor, timeOutColor, firstKicker, pkSetNumber } = snapshot;
  if (!isFromOne(bounds.period)(setNumber) || !isFromOne(bounds.round)(pkSetNumber)) return null;
  if (!isCount(bounds.colorIndex)(timerColor) || !isCount(bounds.colorIndex)(timeOutColor)) return null;
  if (firstKicker !== 0 && firstKicker !== 1) return null;
  const { isTimeout, isShowTeam, doesReverse, isFoulNoLimit } = snapshot;
  if (!isBool(isTimeout) || !isBool(isShowTeam) || !isBool(doesReverse) || !isBool(isFoulNoLimit))
    return null;
  const gameClock = readClock(snapshot.gameClock);
  const timeoutClock = readClock(snapshot.timeoutClock);
  const team1 = readTeam(snapshot.team1);
  const team2 = readTeam(snapshot.team2);
  const scorer = readScorer(snapshot.scorer);
  if (!gameClock || !timeoutClock || !team1 || !team2 || scorer === undefined) return null;
  const format = snapshot.format === undefined ? undefined : formatFromValue(snapshot.format);
  if (format === null) return null;
  return {
    page: snapshot.page,
    setNumber,
    isTimeout,
    gameClock,
    timeoutClock,
    timerColor,
    timeOutColor,
    isShowTeam,
    doesReverse,
    isFoulNoLimit,
    firstKicker,
    pkSetNumber,
    team1,
    team2,
    scorer,
    ...(format && { format }),
  };
}
