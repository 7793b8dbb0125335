import { formatFromValue, type MatchFormat } from "./match_format";
import { kickOf, PKScore, pkRoundCount, type KickField } from "./pk_score";
import { readPlayer, type Player } from "./roster";

/**
 * The match as the record sees it: counts, period, the shoot-out, names and the two unstored flags.
 * The running clocks are not part of it; an entry notes the game clock's time left separately.
 */
export interface MatchState {
  /** Goals, fouls and timeouts of team 1 and team 2. */
  p1: number;
  f1: number;
  t1: number;
  p2: number;
  f2: number;
  t2: number;
  /** The period. */
  set: number;
  /** The shoot-out's first kicker (0 team 1), whose turn it is, and the round. */
  fk: number;
  pk1: boolean;
  pkr: number;
  /** Each team's kicks, one character a round: "o" a goal, "x" a miss, "." not taken; and its total. */
  k1: string;
  k2: string;
  kt1: number;
  kt2: number;
  n1: string;
  n2: string;
  /** The court is changed. */
  rv: boolean;
  /** A team timeout is in progress. */
  to: boolean;
  /**
   * The ids of each team's running sending-offs, earliest first, comma-separated ("" for none); their
   * times run with the clocks and are not part of the state. A match logged before they existed has none.
   */
  so1?: string;
  so2?: string;
}

export type StateField = keyof MatchState;

export type EntryKind =
  | "goal"
  | "foul"
  | "timeout"
  | "clock"
  | "period"
  | "reset"
  | "kick"
  | "court"
  | "rename"
  | "player"
  | "card"
  | "sendOff";

export type EntryAction =
  | "add"
  | "remove"
  | "start"
  | "end"
  | "stop"
  | "edit"
  | "resume"
  | "runOut"
  | "reset"
  | "next"
  | "game"
  | "score"
  | "fouls"
  | "clock"
  | "shootOut"
  | "goal"
  | "miss"
  | "undo"
  | "switch"
  | "turn"
  | "change"
  | "name"
  | "scorer"
  | "fouler"
  | "yellow"
  | "red";

/** One change of the match. */
export interface LogEntry {
  /** Wall time, epoch ms; never the same twice in a match, so that a later entry can name this one by it. */
  t: number;
  k: EntryKind;
  a: EntryAction;
  /** The team index (0 team 1), or null for a change of both or neither. */
  m: 0 | 1 | null;
  /** The period and the game clock's time left (ms) at the moment of the change. */
  p: number;
  c: number;
  /** The fields the change moved, as they became. */
  s: Partial<MatchState>;
  /** The timeout clock's time left when a timeout ended. */
  r?: number;
  /** The change set the game clock (a period, a reset, an edit): its undo sets the clock back. */
  w?: 1;
  /** The time left (ms) of each sending-off the change ended early, by id: its undo brings them back. */
  o?: Record<string, number>;
  /** The full length of its period (ms), where the match format made it other than the standard one. */
  l?: number;
  /**
   * The fields it moved as they stood before it, where the log cannot tell them: a resume follows a
   * restart, which clears the court change and a timeout without an entry.
   */
  b?: Partial<MatchState>;
  /** When it was undone, epoch ms. */
  u?: number;
  /** A naming of who scored or fouled: the time `t` of the goal's or the foul's entry. */
  g?: number;
  /** The player a naming or a card is for: shirt number and name as the roster had them then. */
  n?: number;
  nm?: string;
  /** The goal was an own goal: the player, if named, is of the other team than `m`. */
  og?: 1;
  /** A red card that is the player's second yellow. */
  y2?: 1;
}

/** What a naming or a card says beyond its kind and team. */
export type EntryDetail = Pick<LogEntry, "g" | "n" | "nm" | "og" | "y2">;

/** One match: the state before its first kept entry, then its entries, oldest first. */
export interface MatchLog {
  /** Epoch ms of its start; names the match. */
  id: number;
  /** Undefined until the first change of a match that was not started by a game reset. */
  base?: MatchState;
  entries: LogEntry[];
  /** The match that the game reset starting this one closed. */
  prev?: number;
  /** A closed match's last state, before the reset that closed it. */
  final?: MatchState;
  /** Both teams' rosters as they stood at the match's latest change; absent while neither team has one. */
  rosters?: readonly [readonly Player[], readonly Player[]];
  /** The match format chosen when a closed match ended; absent, the standard one. */
  format?: MatchFormat;
}

/** A team's kicks as one character a round. */
export function kicksText(score: PKScore): string {
  let text = "";
  for (let round = 1; round <= pkRoundCount; round++) {
    const kick = kickOf(score, round);
    text += kick === undefined ? "." : kick ? "o" : "x";
  }
  return text;
}

/** The record a kicks text describes, with its total. */
export function kicksRecord(text: string, total: number): PKScore {
  const score = new PKScore();
  score.totalPoint = total;
  for (let round = 1; round <= pkRoundCount; round++) {
    const mark = text[round - 1];
    if (mark === "o" || mark === "x") score[`isGoal${round}` as KickField] = mark === "o";
  }
  return score;
}

/** The state after `entries`, from `base`; undone entries were taken back, so they count for nothing. */
export function foldState(base: MatchState, entries: readonly LogEntry[]): MatchState {
  let state = base;
  for (const entry of entries) if (entry.u === undefined) state = { ...state, ...entry.s };
  return state;
}

/** Epoch ms of the match's first change, or its id when it has none. */
export function startOf(log: MatchLog): number {
  return log.entries[0]?.t ?? log.id;
}

const stateTypes: Record<StateField, "number" | "boolean" | "string"> = {
  p1: "number",
  f1: "number",
  t1: "number",
  p2: "number",
  f2: "number",
  t2: "number",
  set: "number",
  fk: "number",
  pk1: "boolean",
  pkr: "number",
  k1: "string",
  k2: "string",
  kt1: "number",
  kt2: "number",
  n1: "string",
  n2: "string",
  rv: "boolean",
  to: "boolean",
  so1: "string",
  so2: "string",
};

const stateFields = Object.keys(stateTypes) as StateField[];

/** Fields a complete state may lack: those added after matches were first logged. */
const laterFields = new Set<StateField>(["so1", "so2"]);

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Only known fields of the right type; `complete` asks for every field. */
function readState(value: unknown, complete: boolean): Partial<MatchState> | undefined {
  if (!isRecord(value)) return undefined;
  const state: Record<string, unknown> = {};
  for (const field of stateFields) {
    const item = value[field];
    if (item === undefined && (!complete || laterFields.has(field))) continue;
    if (typeof item !== stateTypes[field]) return undefined;
    state[field] = item;
  }
  return state;
}

const kinds = new Set<string>([
  "goal",
  "foul",
  "timeout",
  "clock",
  "period",
  "reset",
  "kick",
  "court",
  "rename",
  "player",
  "card",
  "sendOff",
]);

/** Times left by id: whole, finite numbers of milliseconds. */
function readTimes(value: unknown): Record<string, number> | undefined {
  if (!isRecord(value)) return undefined;
  const times: Record<string, number> = {};
  for (const [id, ms] of Object.entries(value)) {
    if (typeof ms !== "number" || !Number.isFinite(ms) || ms < 0) return undefined;
    times[id] = ms;
  }
  return times;
}

function readEntry(value: unknown): LogEntry | undefined {
  if (!isRecord(value)) return undefined;
  const { t, k, a, m, p, c, r, w, o, u, g, n, nm, og, y2, l } = value;
  const b = value.b === undefined ? undefined : readState(value.b, false);
  const s = readState(value.s, false);
  if (typeof t !== "number" || typeof k !== "string" || !kinds.has(k) || typeof a !== "string")
    return undefined;
  if ((m !== 0 && m !== 1 && m !== null) || typeof p !== "number" || typeof c !== "number" || !s)
    return undefined;
  const entry: LogEntry = { t, k: k as EntryKind, a: a as EntryAction, m, p, c, s };
  if (typeof r === "number") entry.r = r;
  if (w === 1) entry.w = 1;
  const times = readTimes(o);
  if (times) entry.o = times;
  if (typeof u === "number") entry.u = u;
  if (typeof g === "number") entry.g = g;
  if (Number.isInteger(n) && typeof nm === "string") Object.assign(entry, { n, nm });
  if (og === 1) entry.og = 1;
  if (y2 === 1) entry.y2 = 1;
  if (Number.isSafeInteger(l) && (l as number) > 0) entry.l = l as number;
  if (b) entry.b = b;
  return entry;
}

/** A stored match, or undefined when it is damaged; damaged entries are left out. */
export function readMatchLog(value: unknown): MatchLog | undefined {
  if (!isRecord(value) || typeof value.id !== "number" || !Array.isArray(value.entries)) return undefined;
  const log: MatchLog = { id: value.id, entries: [] };
  for (const item of value.entries) {
    const entry = readEntry(item);
    if (entry) log.entries.push(entry);
  }
  const base = value.base === undefined ? undefined : readState(value.base, true);
  if (base) log.base = base as MatchState;
  else if (log.entries.length > 0) return undefined;
  if (typeof value.prev === "number") log.prev = value.prev;
  const final = value.final === undefined ? undefined : readState(value.final, true);
  if (final) log.final = final as MatchState;
  const { rosters } = value;
  if (Array.isArray(rosters) && rosters.length === 2 && rosters.every(Array.isArray)) {
    const [team1, team2] = (rosters as unknown[][]).map((players) =>
      players.flatMap((p) => readPlayer(p) ?? []),
    );
    log.rosters = [team1!, team2!];
  }
  const format = formatFromValue(value.format);
  if (format) log.format = format;
  return log;
}
