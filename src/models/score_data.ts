import { Score } from "../data_models/score";
import { openStore, type Preferences } from "../platform/preference_store";
import { Listenable } from "./listenable";
import { unrecorded, type MatchJournal } from "./match_journal";

type Count = keyof Score;
const countNames: readonly Count[] = ["point", "foul", "timeoutCount"];

const storeKeys: Record<Count, readonly [team1: string, team2: string]> = {
  point: ["team1Point", "team2Point"],
  foul: ["team1Foul", "team2Foul"],
  timeoutCount: ["team1TimeoutCount", "team2TimeoutCount"],
};

/** Without the no-limit setting a team's fouls run 0 … 5 and the next one starts again at 0. */
const foulLimit = 5;

function keyOf(team: number, count: Count): string {
  return storeKeys[count][team === 0 ? 0 : 1];
}

/** A count that is not a whole number of 0 or more cannot come from this model: it is taken as absent. */
function storedCount(store: Preferences, key: string): number {
  const value = store.getInt(key);
  return value !== undefined && Number.isSafeInteger(value) && value >= 0 ? value : 0;
}

/** Goals, fouls and timeouts of both teams, written through to the store on every change. */
export class ScoreData extends Listenable {
  readonly team1Score = new Score();
  readonly team2Score = new Score();

  /** The store once opened: a change then writes it and notifies in the operation's own call. */
  private opened: Preferences | undefined;

  constructor(
    private readonly journal: MatchJournal = unrecorded,
    private readonly store?: Preferences,
  ) {
    super();
  }

  /** Loads all six counts; notifies, because a screen may already show the defaults. */
  async initScore(): Promise<void> {
    const store = await openStore(this.store);
    this.opened = store;
    for (const team of [0, 1]) {
      const score = this.scoreOf(team);
      score.point = storedCount(store, keyOf(team, "point"));
      score.foul = storedCount(store, keyOf(team, "foul"));
      score.timeoutCount = storedCount(store, keyOf(team, "timeoutCount"));
    }
    this.notifyListeners();
  }

  async addPoint(team: number): Promise<void> {
    this.journal.willChange("addPoint", team);
    this.scoreOf(team).point += 1;
    await this.save([[team, "point"]]);
  }

  async decreasePoint(team: number): Promise<void> {
    this.journal.willChange("decreasePoint", team);
    this.scoreOf(team).point -= 1;
    await this.save([[team, "point"]]);
  }

  async addFoul(team: number, isFoulNoLimit: boolean): Promise<void> {
    this.journal.willChange("addFoul", team);
    const score = this.scoreOf(team);
    score.foul = isFoulNoLimit || score.foul < foulLimit ? score.foul + 1 : 0;
    await this.save([[team, "foul"]]);
  }

  async decreaseFoul(team: number): Promise<void> {
    this.journal.willChange("decreaseFoul", team);
    this.scoreOf(team).foul -= 1;
    await this.save([[team, "foul"]]);
  }

  async addTimeout(team: number): Promise<void> {
    this.journal.willChange("addTimeout", team);
    this.scoreOf(team).timeoutCount += 1;
    await this.save([[team, "timeoutCount"]]);
  }

  async resetTimeout(team: number): Promise<void> {
    this.journal.willChange("resetTimeoutCount", team);
    this.scoreOf(team).timeoutCount = 0;
    await this.save([[team, "timeoutCount"]]);
  }

  async resetFoul(): Promise<void> {
    this.journal.willChange("resetFoul");
    this.team1Score.foul = 0;
    this.team2Score.foul = 0;
    await this.clear([
      [0, "foul"],
      [1, "foul"],
    ]);
  }

  async resetScore(): Promise<void> {
    this.journal.willChange("resetScore");
    this.team1Score.point = 0;
    this.team2Score.point = 0;
    await this.clear([
      [0, "point"],
      [1, "point"],
    ]);
  }

  async resetAll(): Promise<void> {
    this.journal.willChange("resetAll");
    for (const score of [this.team1Score, this.team2Score]) {
      score.point = 0;
      score.foul = 0;
      score.timeoutCount = 0;
    }
    await this.clear([
      [0, "point"],
      [0, "foul"],
      [0, "timeoutCount"],
      [1, "point"],
      [1, "foul"],
      [1, "timeoutCount"],
    ]);
  }

  /**
   * A new period clears fouls and timeouts; the goals stay. With `carriesFouls` (extra time under the
   * Futsal Laws) the accumulated fouls run on, and only the timeouts are cleared.
   */
  async goNextPeriod(carriesFouls = false): Promise<void> {
    this.journal.willChange("periodCounts");
    for (const score of [this.team1Score, this.team2Score]) {
      if (!carriesFouls) score.foul = 0;
      score.timeoutCount = 0;
    }
    const timeouts = [
      [0, "timeoutCount"],
      [1, "timeoutCount"],
    ] as const;
    const fouls = [
      [0, "foul"],
      [1, "foul"],
    ] as const;
    await this.save(carriesFouls ? timeouts : [...timeouts, ...fouls]);
  }

  /** Puts back both teams' counts, writing those that differ. */
  async restoreCounts(team1: Score, team2: Score): Promise<void> {
    const changed: [number, Count][] = [];
    for (const [team, counts] of [
      [0, team1],
      [1, team2],
    ] as const) {
      const score = this.scoreOf(team);
      for (const count of countNames) {
        if (score[count] === counts[count]) continue;
        score[count] = counts[count];
        changed.push([team, count]);
      }
    }
    await this.save(changed);
  }

  private scoreOf(team: number): Score {
    return team === 0 ? this.team1Score : this.team2Score;
  }

  /** Writes each count as it stands at the moment of its write, so overlapping taps store the latest. */
  private save(counts: readonly (readonly [number, Count])[]): Promise<void> {
    return this.write(counts, false);
  }

  /**
   * Removes the keys of cleared counts (absent reads as 0); a count that an overlapping operation has
   * meanwhile moved on is written instead, so the store still ends with the counts in memory.
   */
  private clear(counts: readonly (readonly [number, Count])[]): Promise<void> {
    return this.write(counts, true);
  }

  /**
   * The store takes each value into memory as it is called, so every count is written before the
   * notification; storage's answers are awaited after it. With the store open all of it happens in
   * the operation's call: a tap's screen shows its count in the tap's own turn.
   */
  private async write(counts: readonly (readonly [number, Count])[], removeZeros: boolean): Promise<void> {
    const store = this.opened ?? (await openStore(this.store));
    const writes = counts.map(([team, count]) => {
      const key = keyOf(team, count);
      const value = this.scoreOf(team)[count];
      return removeZeros && value === 0 ? store.remove(key) : store.setInt(key, value);
    });
    this.notifyListeners();
    await Promise.all(writes);
  }
}
