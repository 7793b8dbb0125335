/**
 * What the board's clocks, timeout and sides were at an instant: what a restart can offer to put back,
 * since a restart itself starts the period's clock afresh, stopped, with no timeout and no court change.
 */
export interface ResumePoint {
  /** The match it belongs to: its log's id. */
  match: number;
  /** When it was written, epoch ms. */
  at: number;
  /** The period it belongs to. */
  period: number;
  /** The game clock's time left at `at`, and whether it was running. */
  clockMs: number;
  isRunning: boolean;
  /** The timeout clock's time left at `at`, while a timeout ran. */
  timeoutMs?: number;
  /** The court was changed. */
  isReversed: boolean;
  /** Each team's running sending-offs at `at`, earliest first; a point written without them holds none. */
  sendOffs?: TeamSendOffs;
}

/** A sending-off as a resume or an undo puts it back: its id and its time left. */
export interface SendOffTime {
  id: number;
  remainingMs: number;
}

/** Both teams' sending-offs, team 1's first. */
export type TeamSendOffs = readonly [readonly SendOffTime[], readonly SendOffTime[]];

/** An older point belongs to another day's play, whatever its match says. */
export const resumeMaxAgeMs = 12 * 3_600_000;

/** The bounds of what the board can hold: a day is no clock of this app, nor a timeout over 90 s. */
const maxClockMs = 24 * 3_600_000;
const maxTimeoutMs = 90_000;
const lastPeriod = 4;
/** A sending-off lasts two minutes, and a team has at most two at a time. */
const maxSendOffMs = 120_000;
const maxTeamSendOffs = 2;

const isCount = (value: unknown, max: number): value is number =>
  Number.isSafeInteger(value) && (value as number) >= 0 && (value as number) <= max;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

function readTeamSendOffs(value: unknown): SendOffTime[] | undefined {
  if (!Array.isArray(value) || value.length > maxTeamSendOffs) return undefined;
  const times: SendOffTime[] = [];
  for (const item of value as unknown[]) {
    if (!isRecord(item)) return undefined;
    const { id, remainingMs } = item;
    if (!isCount(id, Number.MAX_SAFE_INTEGER) || !isCount(remainingMs, maxSendOffMs) || remainingMs === 0)
      return undefined;
    times.push({ id, remainingMs });
  }
  return times;
}

function readSendOffs(value: unknown): TeamSendOffs | undefined {
  if (!Array.isArray(value) || value.length !== 2) return undefined;
  const [team1, team2] = (value as unknown[]).map(readTeamSendOffs);
  return team1 && team2 ? [team1, team2] : undefined;
}

/** The point a stored value holds; undefined when anything of it is missing, of another type or out of bounds. */
export function readResumePoint(value: unknown): ResumePoint | undefined {
  if (!isRecord(value)) return undefined;
  const { match, at, period, clockMs, isRunning, timeoutMs, isReversed } = value;
  if (typeof match !== "number" || !Number.isFinite(match)) return undefined;
  if (typeof at !== "number" || !Number.isFinite(at)) return undefined;
  if (!isCount(period, lastPeriod) || period < 1 || !isCount(clockMs, maxClockMs)) return undefined;
  if (typeof isRunning !== "boolean" || typeof isReversed !== "boolean") return undefined;
  if (timeoutMs !== undefined && !isCount(timeoutMs, maxTimeoutMs)) return undefined;
  const sendOffs = value.sendOffs === undefined ? undefined : readSendOffs(value.sendOffs);
  if (value.sendOffs !== undefined && !sendOffs) return undefined;
  return {
    match,
    at,
    period,
    clockMs,
    isRunning,
    isReversed,
    ...(timeoutMs !== undefined && { timeoutMs }),
    ...(sendOffs && { sendOffs }),
  };
}

/** What a restart can put back, counted to `now`. */
export interface ResumeState {
  /** The game clock's time left now. */
  clockMs: number;
  /** It was running and has time left: it runs on. */
  isRunning: boolean;
  /** It was running and would have run out meanwhile: it stands at 00:00, and no whistle is owed. */
  hasRunOut: boolean;
  /** A timeout's time left now, while one would still be running. */
  timeoutMs?: number;
  isReversed: boolean;
  /** The sending-offs with time left now, while any would still be running. */
  sendOffs?: TeamSendOffs;
}

/**
 * The sending-offs of `point` once `playedMs` of playing time has passed; undefined when none has time
 * left. One that reached 0 meanwhile has ended, with no sound owed.
 */
export function sendOffsAfter(
  sendOffs: TeamSendOffs | undefined,
  playedMs: number,
): TeamSendOffs | undefined {
  if (!sendOffs) return undefined;
  const left = sendOffs.map((list) =>
    list.flatMap(({ id, remainingMs }) =>
      remainingMs > playedMs ? [{ id, remainingMs: remainingMs - playedMs }] : [],
    ),
  ) as [SendOffTime[], SendOffTime[]];
  return left.some((list) => list.length > 0) ? left : undefined;
}

/** The board as a restart shows it, to tell a point that differs from it. */
export interface RestartedBoard {
  match: number;
  period: number;
  /** The period's full length, at which its clock stands after a restart. */
  periodMs: number;
}

/**
 * What `point` can put back at `now` on a board restarted as `board`; undefined for a point of another
 * match or period, from the future, older than 12 hours, or one that differs from the restarted board
 * in nothing. A running clock has lost the time since the point, as has a running timeout; the running
 * sending-offs have lost the playing time the clock lost.
 */
export function resumeStateOf(
  point: ResumePoint,
  board: RestartedBoard,
  now: number,
): ResumeState | undefined {
  if (point.match !== board.match || point.period !== board.period) return undefined;
  const elapsed = now - point.at;
  if (elapsed < 0 || elapsed > resumeMaxAgeMs) return undefined;
  const clockMs = point.isRunning ? Math.max(0, point.clockMs - elapsed) : point.clockMs;
  const timeoutLeft = point.timeoutMs === undefined ? 0 : point.timeoutMs - elapsed;
  const sendOffs = sendOffsAfter(point.sendOffs, point.clockMs - clockMs);
  const state: ResumeState = {
    clockMs,
    isRunning: point.isRunning && clockMs > 0,
    hasRunOut: point.isRunning && clockMs === 0,
    isReversed: point.isReversed,
    ...(timeoutLeft > 0 && { timeoutMs: timeoutLeft }),
    ...(sendOffs && { sendOffs }),
  };
  const differs =
    point.isRunning ||
    clockMs !== board.periodMs ||
    state.timeoutMs !== undefined ||
    state.isReversed ||
    sendOffs !== undefined;
  return differs ? state : undefined;
}
