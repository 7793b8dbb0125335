import { pkRoundCount, type KickResult } from "../../data_models/pk_score";
import type { PageName } from "../current_page";
import { remainingAt } from "../display/local_clock";
import type { ClockSnapshot, MatchSnapshot, TeamSnapshot } from "../display/match_snapshot";

/**
 * A clock as it stood when sent. Unlike the same-device snapshot it carries no wall-clock instant: a
 * spectator's device may be minutes off the operator's, so it counts from the moment it received it.
 */
export interface LiveClock {
  remainingMs: number;
  isRunning: boolean;
}

type LiveTeam = Omit<TeamSnapshot, "kicks"> & { kicks: (boolean | null)[] };

/** The snapshot as it travels through a broker: JSON, so a kick not taken is null. */
export interface LiveState extends Omit<MatchSnapshot, "gameClock" | "timeoutClock" | "team1" | "team2"> {
  gameClock: LiveClock;
  timeoutClock: LiveClock;
  team1: LiveTeam;
  team2: LiveTeam;
}

function liveClockOf(clock: ClockSnapshot, nowMs: number): LiveClock {
  return { remainingMs: remainingAt(clock, nowMs), isRunning: clock.runningSince !== null };
}

function liveTeamOf(team: TeamSnapshot): LiveTeam {
  return { ...team, kicks: team.kicks.map((kick) => kick ?? null) };
}

export function liveStateOf(snapshot: MatchSnapshot, nowMs: number): LiveState {
  return {
    ...snapshot,
    gameClock: liveClockOf(snapshot.gameClock, nowMs),
    timeoutClock: liveClockOf(snapshot.timeoutClock, nowMs),
    team1: liveTeamOf(snapshot.team1),
    team2: liveTeamOf(snapshot.team2),
  };
}

function clockSnapshotOf(clock: LiveClock, startedAt: number): ClockSnapshot {
  return { remainingMs: clock.remainingMs, runningSince: clock.isRunning ? startedAt : null };
}

function teamSnapshotOf(team: LiveTeam): TeamSnapshot {
  return { ...team, kicks: team.kicks.map((kick): KickResult => kick ?? undefined) };
}

/** The snapshot on this device's wall clock: its running clocks count from `arrivedAt`. */
export function snapshotOfLiveState(state: LiveState, arrivedAt: number): MatchSnapshot {
  return {
    ...state,
    gameClock: clockSnapshotOf(state.gameClock, arrivedAt),
    timeoutClock: clockSnapshotOf(state.timeoutClock, arrivedAt),
    team1: teamSnapshotOf(state.team1),
    team2: teamSnapshotOf(state.team2),
  };
}

type Check = (value: unknown) => boolean;

const count =
  (max: number): Check =>
  (value) =>
    Number.isSafeInteger(value) && (value as number) >= 0 && (value as number) <= max;
const isBool: Check = (value) => typeof value === "boolean";
/** Team names are typed by the operator; a longer one cannot come from the app. */
const isName: Check = (value) => typeof value === "string" && value.length <= 200;
const pages: readonly PageName[] = ["scoreboard", "pk"];
const isPage: Check = (value) => pages.includes(value as PageName);
const isKick: Check = (value) => value === null || typeof value === "boolean";
/** A clock's preset is at most an hour; anything beyond is no clock of this app. */
const isMs: Check = count(24 * 3_600_000);

function fits(value: unknown, shape: Record<string, Check>): value is Record<string, unknown> {
  if (typeof value !== "object" || value === null) return false;
  const record = value as Record<string, unknown>;
  return Object.entries(shape).every(([key, check]) => check(record[key]));
}

const clockShape = { remainingMs: isMs, isRunning: isBool };
const isClock: Check = (value) => fits(value, clockShape);
const teamShape: Record<string, Check> = {
  name: isName,
  scoreColor: count(99),
  point: count(9999),
  foul: count(9999),
  timeoutCount: count(99),
  pkTotal: count(pkRoundCount),
  kicks: (value) => Array.isArray(value) && value.length === pkRoundCount && value.every(isKick),
};
const isTeam: Check = (value) => fits(value, teamShape);
const stateShape: Record<string, Check> = {
  page: isPage,
  setNumber: count(99),
  isTimeout: isBool,
  gameClock: isClock,
  timeoutClock: isClock,
  timerColor: count(99),
  timeOutColor: count(99),
  isShowTeam: isBool,
  doesReverse: isBool,
  isFoulNoLimit: isBool,
  firstKicker: count(2),
  pkSetNumber: count(99),
  team1: isTeam,
  team2: isTeam,
};

/** The state if `value` has exactly the shape the app sends; undefined for anything else. */
export function readLiveState(value: unknown): LiveState | undefined {
  return fits(value, stateShape) ? (value as unknown as LiveState) : undefined;
}
