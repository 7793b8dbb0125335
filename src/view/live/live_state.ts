import type { KickResult } from "../../data_models/pk_score";
import type { ClockSnapshot, MatchSnapshot, TeamSnapshot } from "../../models/match_snapshot";
import { readSnapshot } from "../../models/read_snapshot";
import { remainingAt } from "../display/local_clock";

/**
 * How often the operator renews the state while a clock runs: a retained state is at most this old
 * then, while the operator's line holds.
 */
export const runningHeartbeatMs = 1000;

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

type Fields = Record<string, unknown>;

function fieldsOf(value: unknown): Fields | undefined {
  return typeof value === "object" && value !== null && !Array.isArray(value) ? (value as Fields) : undefined;
}

/** The wire's own form of a clock: no instant, only whether it runs. */
function isLiveClock(value: unknown): value is LiveClock {
  const clock = fieldsOf(value);
  return clock !== undefined && typeof clock.remainingMs === "number" && typeof clock.isRunning === "boolean";
}

/** The wire's own form of the kicks: JSON has no undefined, so a kick not taken is null. */
function hasLiveKicks(value: unknown): boolean {
  const kicks = fieldsOf(value)?.kicks;
  return Array.isArray(kicks) && kicks.every((kick) => kick === null || typeof kick === "boolean");
}

/**
 * The state if `value` has the shape the app sends; undefined for anything else. The wire's own forms
 * are checked here, and the match in it by the same reading, with the same bounds, as a snapshot from
 * another window of this browser.
 */
export function readLiveState(value: unknown): LiveState | undefined {
  const state = fieldsOf(value);
  if (!state || !isLiveClock(state.gameClock) || !isLiveClock(state.timeoutClock)) return undefined;
  if (!hasLiveKicks(state.team1) || !hasLiveKicks(state.team2)) return undefined;
  const snapshot = readSnapshot(snapshotOfLiveState(state as unknown as LiveState, 0));
  return snapshot ? liveStateOf(snapshot, 0) : undefined;
}
