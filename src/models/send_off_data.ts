import type { SendOffTime, TeamSendOffs } from "../data_models/resume_point";
import { CountdownTimer } from "../platform/countdown_timer";
import type { GameData } from "./game_data";
import { Listenable } from "./listenable";
import { unrecorded, type MatchJournal } from "./match_journal";

/** A team whose player is sent off plays one short for two minutes of playing time. */
export const sendOffLengthMs = 120_000;

/** A team plays with at most two players fewer at a time. */
export const maxSendOffs = 2;

/** A subscription step no timer reaches: the model wants only the stops and the run-out's 0. */
const noSteps = Number.MAX_SAFE_INTEGER;

/** One running sending-off. Its id names it in the match log; its timer runs with the game clock. */
export interface SendOff {
  readonly id: number;
  readonly timer: CountdownTimer;
}

/**
 * Whether a goal ends one of the opponent's sending-offs: only a goal by the team with more players on
 * the court does, whatever the numbers (five against four, four against three).
 */
export function goalEndsSendOff(scorerSendOffs: number, opponentSendOffs: number): boolean {
  return scorerSendOffs < opponentSendOffs;
}

/**
 * The running sending-offs of both teams, earliest first. Their timers run exactly while the game clock
 * runs, across periods. They are not stored with the match: after a restart, like the game clock, they
 * are gone, and only the resume offer puts them back.
 * Each ends at its 0 (`onRunOut` tells of it), with an opponent's goal, or with the game's reset.
 */
export class SendOffData extends Listenable {
  private readonly teams: [SendOff[], SendOff[]] = [[], []];
  /** The time left of each sending-off ended early, by id, for an undo to bring back. */
  private readonly endedMs = new Map<number, number>();
  private readonly runOutListeners = new Set<(team: 0 | 1) => void>();
  private lastId = 0;
  private readonly stopFollowing: () => void;

  constructor(
    private readonly games: GameData,
    private readonly journal: MatchJournal = unrecorded,
  ) {
    super();
    const unsubscribe = games.subscribe(() => this.followClock());
    // The game clock's run-out marks it stopped without a notification.
    const stopAtRunOut = games.onRunOut((clock) => {
      if (clock === "game") this.runAll(false);
    });
    this.stopFollowing = () => {
      unsubscribe();
      stopAtRunOut();
    };
  }

  /** The team's running sending-offs, earliest first; `team` is the team index (0 is team 1). */
  of(team: number): readonly SendOff[] {
    return this.teams[team === 0 ? 0 : 1];
  }

  /** Tells `fn` of each sending-off that runs out, with its team. */
  onRunOut(fn: (team: 0 | 1) => void): () => void {
    this.runOutListeners.add(fn);
    return () => this.runOutListeners.delete(fn);
  }

  /** A two-minute sending-off for `team`; false, changing nothing, while the team already has two. */
  startSendOff(team: number): boolean {
    const index = team === 0 ? 0 : 1;
    if (this.teams[index].length >= maxSendOffs) return false;
    this.journal.willChange("startSendOff", index);
    this.lastId = Math.max(Date.now(), this.lastId + 1);
    this.teams[index].push(this.make(index, this.lastId, sendOffLengthMs));
    this.notifyListeners();
    return true;
  }

  /** A goal by `scorer`: the opponent's earliest sending-off ends when the scorer has more players. */
  endByGoal(scorer: number): void {
    const opponent = scorer === 0 ? 1 : 0;
    if (!goalEndsSendOff(this.of(scorer).length, this.of(opponent).length)) return;
    this.journal.willChange("endSendOff", opponent);
    const [ended] = this.teams[opponent].splice(0, 1);
    if (ended) this.end(ended);
    this.notifyListeners();
  }

  /** Every sending-off ends: a new match begins. */
  clear(): void {
    if (this.teams.every((list) => list.length === 0)) return;
    this.journal.willChange("clearSendOffs");
    for (const list of this.teams) for (const sendOff of list.splice(0)) this.end(sendOff);
    this.notifyListeners();
  }

  /** The time left of a running sending-off, or of one ended early; undefined for any other id. */
  timeLeft(id: number): number | undefined {
    const running = this.teams.flat().find((sendOff) => sendOff.id === id);
    return running ? running.timer.rawTime : this.endedMs.get(id);
  }

  /**
   * Puts back the sending-offs named by `ids` for each team, earliest first: one still running keeps its
   * timer, one ended early comes back with the time it had left (from `known` or from memory), and one
   * whose time is not known, as after a restart, stays ended. Any other running one ends.
   */
  restore(
    ids: readonly [readonly number[], readonly number[]],
    known: Readonly<Record<string, number>> = {},
  ): void {
    this.put(
      ids.map((list) =>
        list.flatMap((id) => {
          const remainingMs = this.timeLeft(id) ?? known[id];
          return remainingMs === undefined || remainingMs <= 0 ? [] : [{ id, remainingMs }];
        }),
      ) as [SendOffTime[], SendOffTime[]],
    );
  }

  /** Both teams' sending-offs exactly as given, each with its time left, running if the game clock runs. */
  put(times: TeamSendOffs): void {
    times.forEach((list, index) => {
      const team = index === 0 ? 0 : 1;
      const kept = new Map(this.teams[team].map((sendOff) => [sendOff.id, sendOff]));
      this.teams[team] = list.map(({ id, remainingMs }) => {
        const running = kept.get(id);
        kept.delete(id);
        this.lastId = Math.max(this.lastId, id);
        return running ?? this.make(team, id, remainingMs);
      });
      for (const sendOff of kept.values()) this.end(sendOff);
    });
    this.notifyListeners();
  }

  override dispose(): void {
    this.stopFollowing();
    for (const list of this.teams) for (const sendOff of list.splice(0)) sendOff.timer.dispose();
    this.runOutListeners.clear();
    super.dispose();
  }

  private make(team: 0 | 1, id: number, remainingMs: number): SendOff {
    const timer = new CountdownTimer(remainingMs);
    const sendOff = { id, timer };
    timer.subscribe((ms) => {
      if (ms === 0) this.runOut(team, sendOff);
    }, noSteps);
    if (this.games.game.isTimerRunning) timer.start();
    return sendOff;
  }

  private runOut(team: 0 | 1, sendOff: SendOff): void {
    const list = this.teams[team];
    const index = list.indexOf(sendOff);
    if (index < 0) return;
    this.journal.willChange("sendOffRunOut", team);
    list.splice(index, 1);
    sendOff.timer.dispose();
    this.notifyListeners();
    for (const fn of [...this.runOutListeners]) fn(team);
  }

  private end(sendOff: SendOff): void {
    this.endedMs.set(sendOff.id, sendOff.timer.rawTime);
    sendOff.timer.dispose();
  }

  private followClock(): void {
    this.runAll(this.games.game.isTimerRunning);
  }

  private runAll(running: boolean): void {
    for (const list of this.teams)
      for (const { timer } of list) {
        if (running) timer.start();
        else timer.stop();
      }
  }
}
