import { kickField, PKScore, pkRoundCount, type KickField } from "../data_models/pk_score";
import { openStore, type Preferences } from "../platform/preference_store";
import { Listenable } from "./listenable";
import { unrecorded, type MatchJournal } from "./match_journal";

function teamPrefix(team: number): string {
  return team === 0 ? "team1" : "team2";
}

function totalKey(team: number): string {
  return `${teamPrefix(team)}TotalPoint`;
}

/** "team1IsGoal1" … "team2IsGoal10": the round in decimal, without leading zeros. */
function kickKey(team: number, round: number): string {
  return `${teamPrefix(team)}IsGoal${round}`;
}

function fieldOf(round: number): KickField {
  const field = kickField(round);
  if (!field) throw new RangeError(`no round ${round} in the shoot-out`);
  return field;
}

/** Both teams' shoot-out kicks, written through to the store; an empty kick is an absent key. */
export class PKScoreData extends Listenable {
  team1PKScore = new PKScore();
  team2PKScore = new PKScore();

  constructor(
    private readonly journal: MatchJournal = unrecorded,
    private readonly store?: Preferences,
  ) {
    super();
  }

  /** The totals are taken as stored; a kick whose key is absent keeps its present state. */
  async initPKScore(): Promise<void> {
    // Marks the load for whoever reads the console; it carries no behaviour.
    console.debug("PKスコア初期化");
    const store = await openStore(this.store);
    for (const team of [0, 1]) {
      const score = this.scoreOf(team);
      const total = store.getInt(totalKey(team));
      // A total this model cannot reach (negative, or too large to count on exactly) is taken as absent.
      score.totalPoint = total !== undefined && Number.isSafeInteger(total) && total >= 0 ? total : 0;
      for (let round = 1; round <= pkRoundCount; round++) {
        const kick = store.getBool(kickKey(team, round));
        if (kick !== undefined) score[fieldOf(round)] = kick;
      }
    }
    this.notifyListeners();
  }

  /** Team 0 is team 1, any other index team 2; a round outside 1 … 10 rejects and changes nothing. */
  async addGoalPoint(team: number, round: number): Promise<void> {
    this.journal.willChange("kickGoal", team);
    await this.record(team, round, true);
  }

  async failGoal(team: number, round: number): Promise<void> {
    this.journal.willChange("kickMiss", team);
    await this.record(team, round, false);
  }

  /** Takes a kick back; rejects, changing nothing, when that kick is empty. */
  async cancelPK(team: number, round: number): Promise<void> {
    const field = fieldOf(round);
    this.journal.willChange("kickCancel", team);
    const store = await openStore(this.store);
    const score = this.scoreOf(team);
    const kick = score[field];
    if (kick === undefined) throw new Error(`${kickKey(team, round)} holds no kick to take back`);
    if (kick) score.totalPoint -= 1;
    score[field] = undefined;
    await this.writeKick(store, team, round);
    await this.writeTotal(store, team);
    this.notifyListeners();
  }

  /** Clears both teams at once, then writes both totals and removes all twenty kicks. */
  async resetPK(): Promise<void> {
    this.journal.willChange("kicksReset");
    await this.restoreKicks(new PKScore(), new PKScore());
  }

  /** Puts both teams' records in place at once, then writes both totals and all twenty kicks. */
  async restoreKicks(team1: PKScore, team2: PKScore): Promise<void> {
    this.team1PKScore = team1;
    this.team2PKScore = team2;
    const store = await openStore(this.store);
    for (const team of [0, 1]) {
      await this.writeTotal(store, team);
      for (let round = 1; round <= pkRoundCount; round++) await this.writeKick(store, team, round);
    }
    this.notifyListeners();
  }

  /**
   * A kick field that already holds a result takes the new one, and the total moves by the change
   * in goals only, so it keeps agreeing with the goal fields.
   */
  private async record(team: number, round: number, isGoal: boolean): Promise<void> {
    const field = fieldOf(round);
    const store = await openStore(this.store);
    const score = this.scoreOf(team);
    const wasGoal = score[field] === true;
    score[field] = isGoal;
    await this.writeKick(store, team, round);
    if (isGoal || wasGoal) {
      score.totalPoint += Number(isGoal) - Number(wasGoal);
      await this.writeTotal(store, team);
    }
    this.notifyListeners();
  }

  private scoreOf(team: number): PKScore {
    return team === 0 ? this.team1PKScore : this.team2PKScore;
  }

  /** The kick as it stands at the moment of the write: an empty kick removes its key. */
  private async writeKick(store: Preferences, team: number, round: number): Promise<void> {
    const kick = this.scoreOf(team)[fieldOf(round)];
    const key = kickKey(team, round);
    await (kick === undefined ? store.remove(key) : store.setBool(key, kick));
  }

  private async writeTotal(store: Preferences, team: number): Promise<void> {
    await store.setInt(totalKey(team), this.scoreOf(team).totalPoint);
  }
}
