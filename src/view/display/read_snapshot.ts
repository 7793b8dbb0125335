import { pkRoundCount, type KickResult } from "../../data_models/pk_score";
import type { PageName } from "../current_page";
import type { ClockSnapshot, MatchSnapshot, TeamSnapshot } from "./match_snapshot";

type Fields = Record<string, unknown>;

function fieldsOf(value: unknown): Fields | null {
  return typeof value === "object" && value !== null && !Array.isArray(value) ? (value as Fields) : null;
}

const isCount = (value: unknown): value is number => Number.isSafeInteger(value) && (value as number) >= 0;
const isInstant = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value);
const isBool = (value: unknown): value is boolean => typeof value === "boolean";
const isPage = (value: unknown): value is PageName => value === "scoreboard" || value === "pk";

function readClock(value: unknown): ClockSnapshot | null {
  const clock = fieldsOf(value);
  if (!clock || !isInstant(clock.remainingMs) || clock.remainingMs < 0) return null;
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

function readTeam(value: unknown): TeamSnapshot | null {
  const team = fieldsOf(value);
  if (!team || typeof team.name !== "string") return null;
  const { scoreColor, point, foul, timeoutCount, pkTotal } = team;
  if (!isCount(scoreColor) || !isCount(point) || !isCount(foul)) return null;
  if (!isCount(timeoutCount) || !isCount(pkTotal)) return null;
  const kicks = readKicks(team.kicks);
  if (!kicks) return null;
  return { name: team.name, scoreColor, point, foul, timeoutCount, pkTotal, kicks };
}

/**
 * The snapshot that `data` holds, as a fresh object with exactly the snapshot's fields, or null when
 * any field is missing or not of its kind. Whatever arrives from another window or over the network
 * passes through here before anything draws it, so a damaged or hostile message is ignored, never shown
 * half and never thrown over.
 */
export function readSnapshot(data: unknown): MatchSnapshot | null {
  const snapshot = fieldsOf(data);
  if (!snapshot || !isPage(snapshot.page)) return null;
  const { setNumber, timerColor, timeOutColor, firstKicker, pkSetNumber } = snapshot;
  if (!isCount(setNumber) || setNumber < 1 || !isCount(pkSetNumber) || pkSetNumber < 1) return null;
  if (!isCount(timerColor) || !isCount(timeOutColor) || (firstKicker !== 0 && firstKicker !== 1)) return null;
  const { isTimeout, isShowTeam, doesReverse, isFoulNoLimit } = snapshot;
  if (!isBool(isTimeout) || !isBool(isShowTeam) || !isBool(doesReverse) || !isBool(isFoulNoLimit))
    return null;
  const gameClock = readClock(snapshot.gameClock);
  const timeoutClock = readClock(snapshot.timeoutClock);
  const team1 = readTeam(snapshot.team1);
  const team2 = readTeam(snapshot.team2);
  if (!gameClock || !timeoutClock || !team1 || !team2) return null;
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
  };
}
