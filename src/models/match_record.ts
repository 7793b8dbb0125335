import { periodLengthMs } from "../data_models/game";
import {
  foldState,
  kicksRecord,
  kicksText,
  readMatchLog,
  type EntryAction,
  type EntryDetail,
  type EntryKind,
  type LogEntry,
  type MatchLog,
  type MatchState,
  type StateField,
} from "../data_models/match_log";
import type { MatchFormat } from "../data_models/match_format";
import type { Player } from "../data_models/roster";
import { Score } from "../data_models/score";
import { afterHandler, type Later } from "../platform/after_paint";
import { openStore, type Preferences } from "../platform/preference_store";
import { parseJson } from "../utils/parse_json";
import type { GameData } from "./game_data";
import { Listenable } from "./listenable";
import type { MatchFormatData } from "./match_format_data";
import type { MatchJournal, MatchStep } from "./match_journal";
import type { PKScoreData } from "./pk_score_data";
import type { RosterData } from "./roster_data";
import type { ScoreData } from "./score_data";
import type { SendOffData } from "./send_off_data";
import type { SettingData } from "./setting_data";
import { StoredMatchLog } from "./stored_match_log";

export interface MatchModels {
  game: GameData;
  score: ScoreData;
  pk: PKScoreData;
  setting: SettingData;
  /** Whose players the match's log keeps beside its entries, where the match has rosters. */
  roster?: RosterData;
  /** Absent where nothing runs the match's clocks (a display reading the store): no sending-offs. */
  sendOff?: SendOffData;
  /** The chosen match format; without it, the standard one. */
  format?: MatchFormatData;
}

export const logKey = "matchLog";
export const historyKey = "matchHistory";
/** The current match keeps its newest entries; older ones are folded into its base state. */
export const maxEntries = 5000;
export const maxClosedMatches = 20;
/** Closed matches beyond this many stored characters drop off early, so the match's own keys always fit. */
const historyBudgetChars = 2_000_000;

/**
 * A change's kind is that of its weightiest step: a period change also clears the counts and resets the
 * clock, a timeout start also stops the clock, a kick also passes the turn.
 */
const kindOfStep: readonly (readonly [MatchStep, EntryKind, EntryAction])[] = [
  ["redCard", "card", "red"],
  ["yellowCard", "card", "yellow"],
  ["nameScorer", "player", "scorer"],
  ["nameFouler", "player", "fouler"],
  ["resetGame", "reset", "game"],
  ["clearSendOffs", "reset", "game"],
  ["resume", "clock", "resume"],
  ["nextPeriod", "period", "next"],
  ["startTimeout", "timeout", "start"],
  ["addTimeout", "timeout", "start"],
  ["resetTimeoutCount", "timeout", "reset"],
  ["endTimeout", "timeout", "end"],
  ["kickGoal", "kick", "goal"],
  ["kickMiss", "kick", "miss"],
  ["kickCancel", "kick", "undo"],
  ["kicksReset", "reset", "shootOut"],
  ["pkReset", "reset", "shootOut"],
  ["pkSwitch", "kick", "switch"],
  ["startSendOff", "sendOff", "start"],
  ["sendOffRunOut", "sendOff", "runOut"],
  ["addPoint", "goal", "add"],
  ["decreasePoint", "goal", "remove"],
  ["addFoul", "foul", "add"],
  ["decreaseFoul", "foul", "remove"],
  ["resetFoul", "reset", "fouls"],
  ["resetScore", "reset", "score"],
  ["resetAll", "reset", "score"],
  ["periodCounts", "period", "next"],
  ["resetClock", "reset", "clock"],
  ["editClock", "clock", "edit"],
  ["startClock", "clock", "start"],
  ["stopClock", "clock", "stop"],
  ["runOut", "clock", "runOut"],
  ["rename", "rename", "name"],
  ["changeCourt", "court", "change"],
  ["pkTurn", "kick", "turn"],
  ["endSendOff", "sendOff", "end"],
];

/** Steps that give the game clock a new time, which an undo gives back. */
const clockSteps = new Set<MatchStep>(["resetGame", "resetClock", "editClock", "resume"]);

/**
 * The operator restarts a clock by a tap; a clock that ran out has nothing to give back. A resume is
 * undone whole: the clock back to where the restart set it, the timeout and the court change gone.
 */
export function isUndoable(entry: LogEntry): boolean {
  if (entry.k === "clock") return entry.a === "edit" || entry.a === "resume";
  return !((entry.k === "timeout" || entry.k === "sendOff") && entry.a === "runOut");
}

/** Resets, the next period and a resume: the changes an undo bar offers to take back. */
export function isDestructive(entry: LogEntry): boolean {
  if (entry.k === "clock") return entry.a === "resume";
  return entry.k === "reset" || (entry.k === "period" && entry.a === "next");
}

interface PendingChange {
  before: MatchState;
  steps: { step: MatchStep; team?: number; detail?: EntryDetail }[];
  t: number;
  period: number;
  clockMs: number;
  timeoutMs: number;
  periodMs: number;
}

/** An input's change as it ended: what its entry takes from the models, read when the input ends. */
interface EndedChange {
  change: PendingChange;
  after: MatchState;
  endedSendOffs: Record<string, number> | undefined;
  rosters: readonly [readonly Player[], readonly Player[]] | undefined;
  format: MatchFormat | undefined;
}

const countFields: readonly StateField[] = ["p1", "f1", "t1", "p2", "f2", "t2"];
const turnFields: readonly StateField[] = ["set", "fk", "pk1", "pkr"];
const kickFields: readonly StateField[] = ["k1", "k2", "kt1", "kt2"];
const sendOffFields: readonly StateField[] = ["so1", "so2"];

/** A team's sending-off ids, as the state lists them. */
function sendOffIds(text: string | undefined): number[] {
  return (text ?? "").split(",").flatMap((id) => (/^\d+$/.test(id) ? [Number(id)] : []));
}

function differs(a: MatchState, b: MatchState, fields: readonly StateField[]): boolean {
  return fields.some((field) => a[field] !== b[field]);
}

function changedFields(before: MatchState, after: MatchState): Partial<MatchState> {
  const changed: Record<string, unknown> = {};
  for (const field of Object.keys(after) as StateField[])
    if (before[field] !== after[field]) changed[field] = after[field];
  return changed;
}

function counts(point: number, foul: number, timeoutCount: number): Score {
  return Object.assign(new Score(), { point, foul, timeoutCount });
}

function lastUndoable(log: MatchLog): number {
  for (let i = log.entries.length - 1; i >= 0; i--) {
    const entry = log.entries[i];
    if (entry && entry.u === undefined && isUndoable(entry)) return i;
  }
  return -1;
}

/**
 * The match's log and its undo. The models tell it of each step before they make it; the steps of one
 * operator input (a tap, a key, a dialog's answer, a queued shoot-out entry) make one entry, written
 * once. Steps that no input makes (a clock running out) make an entry of their own at the end of the
 * synchronous run that made them. An undo puts the state before an entry back through the models' own
 * operations, so their store writes and the screens follow.
 */
export class MatchRecord extends Listenable implements MatchJournal {
  private currentLog: MatchLog = { id: Date.now(), entries: [] };
  private closedLogs: MatchLog[] = [];
  private latestChange: LogEntry | undefined;
  private latestUndone: LogEntry | undefined;
  private pending: PendingChange | undefined;
  /**
   * Inputs that ended, their entries not made yet. An input's entry is made `later` (after the handler
   * that ran it returns, or after the next frame), so a tapped number's text reaches the screen first;
   * whatever reads or changes the record before then has them made at once.
   */
  private ended: EndedChange[] = [];
  private isMakingEntries = false;
  /** The input whose steps make the pending change: while it runs, and until what it returned settles. */
  private openInput: object | undefined;
  private isRunningInput = false;
  private isRestoring = false;
  private isDisposed = false;
  /** Each entry's JSON beside the log: a write joins them rather than encoding the whole match again. */
  private entryTexts: string[] = [];
  private readonly storedLog = new StoredMatchLog(logKey);

  constructor(
    private readonly models: () => MatchModels,
    private readonly limits = { entries: maxEntries, closedMatches: maxClosedMatches },
    private readonly store?: Preferences,
    private readonly later: Later = afterHandler,
  ) {
    super();
  }

  get log(): MatchLog {
    this.makeEntries();
    return this.currentLog;
  }

  /** Closed matches, newest first. */
  get history(): MatchLog[] {
    this.makeEntries();
    return this.closedLogs;
  }

  /** The latest entry made. */
  get lastChange(): LogEntry | undefined {
    this.makeEntries();
    return this.latestChange;
  }

  /** The latest entry undone. */
  get lastUndone(): LogEntry | undefined {
    this.makeEntries();
    return this.latestUndone;
  }

  /** Loads the stored log and the closed matches; changes made before the load are kept after them. */
  async initRecord(): Promise<void> {
    this.makeEntries();
    const store = await openStore(this.store);
    const stored = readMatchLog(this.storedLog.read(store));
    const storedCount = stored?.entries.length ?? 0;
    if (stored) {
      stored.entries.push(...this.currentLog.entries);
      stored.base ??= this.currentLog.base;
      this.currentLog = stored;
    }
    this.entryTexts = this.currentLog.entries.map((entry) => JSON.stringify(entry));
    for (let index = storedCount; index < this.currentLog.entries.length; index++)
      this.storedLog.touch(index);
    const history = parseJson(store.getString(historyKey));
    if (Array.isArray(history))
      this.closedLogs = history
        .flatMap((item) => readMatchLog(item) ?? [])
        .slice(0, this.limits.closedMatches);
    this.notifyListeners();
  }

  /** Drops what this window holds and loads the record as another window left it in the store. */
  async reloadRecord(): Promise<void> {
    this.makeEntries();
    this.pending = undefined;
    this.openInput = undefined;
    this.currentLog = { id: Date.now(), entries: [] };
    this.closedLogs = [];
    this.latestChange = undefined;
    this.latestUndone = undefined;
    await this.initRecord();
  }

  willChange(step: MatchStep, team?: number, detail?: EntryDetail): void {
    if (this.isRestoring || this.isDisposed) return;
    if (!this.pending) {
      this.makeEntries();
      const { game } = this.models().game;
      const change: PendingChange = {
        before: this.snapshot(),
        steps: [],
        // A clock set back, or two changes in one millisecond, still give each entry a time of its own.
        t: Math.max(Date.now(), (this.currentLog.entries.at(-1)?.t ?? 0) + 1),
        period: game.setNumber,
        clockMs: game.gameTimer.rawTime,
        timeoutMs: game.timeoutTimer.rawTime,
        periodMs: game.periodMs,
      };
      this.pending = change;
      // No input makes it (a clock running out): the steps of this synchronous run are the change,
      // their fields all changed by the next microtask.
      if (!this.openInput)
        queueMicrotask(() => {
          if (this.pending === change && !this.openInput) this.flush();
        });
    }
    this.pending.steps.push({ step, ...(team === undefined ? {} : { team }), ...(detail && { detail }) });
  }

  input<T>(run: () => T): T {
    // A key that runs a button's action is still the one input.
    if (this.isRunningInput) return run();
    this.flush();
    const input = {};
    this.openInput = input;
    this.isRunningInput = true;
    let result: T;
    try {
      result = run();
    } catch (error) {
      this.isRunningInput = false;
      this.endInput(input);
      throw error;
    }
    this.isRunningInput = false;
    if (result instanceof Promise) {
      const end = () => this.endInput(input);
      result.then(end, end);
    } else this.endInput(input);
    return result;
  }

  /** Whether `undo` has anything to take back, the change being made included. A query: it writes nothing. */
  canUndo(): boolean {
    this.makeEntries();
    const change = this.pending;
    if (change && isUndoable(entryOf(change, this.snapshot()))) return true;
    const closed = this.closedLogs[0];
    return lastUndoable(this.currentLog) >= 0 || (closed !== undefined && closed.id === this.currentLog.prev);
  }

  /**
   * Takes back the latest change that can be undone, back to the start of the match; at the start of a
   * match that a game reset began, the reset itself, which reopens the match it closed.
   */
  async undo(): Promise<LogEntry | undefined> {
    this.flush();
    let index = lastUndoable(this.currentLog);
    let reopens = false;
    if (index < 0) {
      const closed = this.closedLogs[0];
      if (!closed || closed.id !== this.currentLog.prev) return undefined;
      this.closedLogs.shift();
      this.currentLog = { ...closed, entries: [...closed.entries, ...this.currentLog.entries] };
      delete this.currentLog.final;
      delete this.currentLog.format;
      this.entryTexts = this.currentLog.entries.map((item) => JSON.stringify(item));
      this.storedLog.replaceAll();
      index = lastUndoable(this.currentLog);
      reopens = true;
    }
    const entry = this.currentLog.entries[index];
    if (!entry || !this.currentLog.base) return undefined;
    const before = {
      ...foldState(this.currentLog.base, this.currentLog.entries.slice(0, index)),
      ...entry.b,
    };
    const target = { ...this.snapshot() };
    for (const field of Object.keys(entry.s) as StateField[])
      Object.assign(target, { [field]: before[field] });
    entry.u = Date.now();
    this.entryTexts[index] = JSON.stringify(entry);
    this.storedLog.touch(index);
    this.latestUndone = entry;
    const restored = this.apply(target, entry);
    this.persist(reopens);
    this.notifyListeners();
    await restored;
    return entry;
  }

  /** A record torn down with its registry no longer reaches for the models. */
  override dispose(): void {
    this.makeEntries();
    this.isDisposed = true;
    this.pending = undefined;
    this.openInput = undefined;
    super.dispose();
  }

  private endInput(input: object): void {
    if (this.openInput !== input) return;
    this.openInput = undefined;
    const change = this.endChange();
    if (!change) return;
    this.ended.push(change);
    if (this.ended.length === 1) this.later(() => this.makeEntries());
  }

  /** Makes the entries of the inputs that ended, then that of the change in progress. */
  private flush(): void {
    this.makeEntries();
    const change = this.endChange();
    if (change) this.makeEntry(change);
  }

  /** Takes the change in progress, with what its entry needs of the models as they are now. */
  private endChange(): EndedChange | undefined {
    const change = this.pending;
    if (!change) return undefined;
    this.pending = undefined;
    const after = this.snapshot();
    const models = this.models();
    return {
      change,
      after,
      endedSendOffs: this.endedSendOffs(change.before, after),
      rosters: models.roster?.rostersOfTeams(),
      format: models.format?.format,
    };
  }

  /**
   * In the order the inputs ended. While their notifications run, the record reads as it stands at
   * the entry being told of.
   */
  private makeEntries(): void {
    if (this.isMakingEntries) return;
    this.isMakingEntries = true;
    try {
      for (let next = this.ended.shift(); next; next = this.ended.shift()) this.makeEntry(next);
    } finally {
      this.isMakingEntries = false;
    }
  }

  private makeEntry({ change, after, endedSendOffs, rosters, format }: EndedChange): void {
    const entry = entryOf(change, after);
    if (endedSendOffs) entry.o = endedSendOffs;
    this.currentLog.base ??= change.before;
    this.keepRosters(rosters);
    this.currentLog.entries.push(entry);
    this.entryTexts.push(JSON.stringify(entry));
    this.storedLog.touch(this.currentLog.entries.length - 1);
    this.trim();
    this.latestChange = entry;
    const closes = entry.k === "reset" && entry.a === "game";
    if (closes) this.closeMatch(change.before, after, entry.t, format);
    this.persist(closes);
    this.notifyListeners();
  }

  /** The rosters go with the log, so that a closed match still shows who played, whatever changes later. */
  private keepRosters(rosters: EndedChange["rosters"]): void {
    if (!rosters) return;
    const [team1, team2] = rosters;
    if (team1.length === 0 && team2.length === 0) delete this.currentLog.rosters;
    else if (this.currentLog.rosters?.[0] !== team1 || this.currentLog.rosters[1] !== team2)
      this.currentLog.rosters = [team1, team2];
  }

  /** The match as the models hold it now. */
  snapshot(): MatchState {
    const { game, score, pk, setting, sendOff } = this.models();
    const ids = (team: number) => (sendOff?.of(team) ?? []).map(({ id }) => id).join(",");
    const { team1Score: s1, team2Score: s2 } = score;
    const g = game.game;
    return {
      p1: s1.point,
      f1: s1.foul,
      t1: s1.timeoutCount,
      p2: s2.point,
      f2: s2.foul,
      t2: s2.timeoutCount,
      set: g.setNumber,
      fk: g.firstKicker,
      pk1: g.isTeam1PK,
      pkr: g.pkSetNumber,
      k1: kicksText(pk.team1PKScore),
      k2: kicksText(pk.team2PKScore),
      kt1: pk.team1PKScore.totalPoint,
      kt2: pk.team2PKScore.totalPoint,
      n1: setting.setting.team1Name,
      n2: setting.setting.team2Name,
      rv: setting.setting.doesReverse,
      to: g.isTimeout,
      so1: ids(0),
      so2: ids(1),
    };
  }

  private async apply(target: MatchState, entry: LogEntry): Promise<void> {
    const { game, score, pk, setting, sendOff } = this.models();
    const now = this.snapshot();
    const writes: Promise<void>[] = [];
    // The models' operations tell the journal as usual; a restore is not a change of its own.
    this.isRestoring = true;
    try {
      if (differs(now, target, countFields))
        writes.push(
          score.restoreCounts(
            counts(target.p1, target.f1, target.t1),
            counts(target.p2, target.f2, target.t2),
          ),
        );
      if (differs(now, target, turnFields) || entry.w)
        writes.push(
          game.restore(
            { setNumber: target.set, firstKicker: target.fk, isTeam1PK: target.pk1, pkSetNumber: target.pkr },
            entry.w ? entry.c : undefined,
          ),
        );
      if (differs(now, target, kickFields))
        writes.push(pk.restoreKicks(kicksRecord(target.k1, target.kt1), kicksRecord(target.k2, target.kt2)));
      if (now.n1 !== target.n1) writes.push(setting.setTeamName(0, target.n1));
      if (now.n2 !== target.n2) writes.push(setting.setTeamName(1, target.n2));
      if (now.rv !== target.rv) setting.changeCourt();
      if (now.to !== target.to) {
        if (target.to) game.resumeTimeout(entry.r ?? game.game.timeoutMs);
        else game.resetTimeout();
      }
      if (sendOff && differs(now, target, sendOffFields))
        sendOff.restore([sendOffIds(target.so1), sendOffIds(target.so2)], entry.o);
    } finally {
      this.isRestoring = false;
    }
    await Promise.all(writes);
  }

  /** The time left of each sending-off that ended early between `before` and `after`, by id. */
  private endedSendOffs(before: MatchState, after: MatchState): Record<string, number> | undefined {
    const { sendOff } = this.models();
    if (!sendOff || !differs(before, after, sendOffFields)) return undefined;
    const running = new Set([...sendOffIds(after.so1), ...sendOffIds(after.so2)]);
    const times: Record<string, number> = {};
    for (const id of [...sendOffIds(before.so1), ...sendOffIds(before.so2)]) {
      const left = running.has(id) ? undefined : sendOff.timeLeft(id);
      if (left !== undefined && left > 0) times[id] = left;
    }
    return Object.keys(times).length > 0 ? times : undefined;
  }

  /** The reset entry ends the match it closes; the new match starts from the state the reset left. */
  private closeMatch(
    final: MatchState,
    after: MatchState,
    at: number,
    format: MatchFormat | undefined,
  ): void {
    const closed: MatchLog = { ...this.currentLog, final, ...(format && { format: { ...format } }) };
    this.closedLogs.unshift(closed);
    this.closedLogs.length = Math.min(this.closedLogs.length, this.limits.closedMatches);
    while (this.closedLogs.length > 1 && JSON.stringify(this.closedLogs).length > historyBudgetChars)
      this.closedLogs.pop();
    this.currentLog = { id: at, base: after, entries: [], prev: closed.id };
    this.entryTexts = [];
    this.storedLog.replaceAll();
  }

  private trim(): void {
    const excess = this.currentLog.entries.length - this.limits.entries;
    if (excess <= 0 || !this.currentLog.base) return;
    const dropped = this.currentLog.entries.splice(0, excess);
    this.entryTexts.splice(0, excess);
    this.storedLog.drop(excess);
    this.currentLog.base = foldState(this.currentLog.base, dropped);
  }

  /**
   * One write of the log per change: of the chunk it touched and the log's head (see StoredMatchLog),
   * so a change late in a match costs what one early in it does; the closed matches only when they
   * change. A store too full for the log says so (the not-saved notice) and owes the log to its next
   * write; the match's own keys are written apart from it, so its counts are kept whatever becomes of
   * the log.
   */
  private persist(withHistory: boolean): void {
    const history = withHistory ? JSON.stringify(this.closedLogs) : undefined;
    // Once the store is there, still in this turn: the chunk's text is joined after the change's own
    // notifications have run (a tapped number's text among them).
    const log = this.currentLog;
    void openStore(this.store).then(async (store) => {
      // A log reloaded from another window's writes in between is that window's to store.
      if (this.currentLog !== log) return;
      const { entries: _, ...head } = log;
      const writes = this.storedLog.writes(head, this.entryTexts);
      for (const [key, value] of writes)
        await (value === undefined ? store.remove(key) : store.setString(key, value));
      if (history !== undefined) await store.setString(historyKey, history);
    });
  }
}

function entryOf(change: PendingChange, after: MatchState): LogEntry {
  const steps = change.steps.map(({ step }) => step);
  const [, k, a] = kindOfStep.find(([step]) => steps.includes(step)) ?? kindOfStep[kindOfStep.length - 1]!;
  const team = change.steps.find((step) => step.team !== undefined)?.team;
  const entry: LogEntry = {
    t: change.t,
    k,
    a,
    m: team === undefined ? null : team === 0 ? 0 : 1,
    p: change.period,
    c: change.clockMs,
    s: changedFields(change.before, after),
  };
  if (k === "timeout" && a === "end") {
    entry.r = change.timeoutMs;
    if (change.timeoutMs <= 0) entry.a = "runOut";
  }
  if (steps.some((step) => clockSteps.has(step))) entry.w = 1;
  if (change.periodMs !== periodLengthMs(change.period)) entry.l = change.periodMs;
  // What a restart cleared without an entry: the log's own fold would give the state before it.
  if (steps.includes("resume")) {
    const unstored = (["rv", "to", "so1", "so2"] as const).filter((field) => field in entry.s);
    if (unstored.length > 0)
      entry.b = Object.fromEntries(unstored.map((field) => [field, change.before[field]]));
  }
  const detail = change.steps.find((step) => step.detail)?.detail;
  return detail ? { ...entry, ...detail } : entry;
}
