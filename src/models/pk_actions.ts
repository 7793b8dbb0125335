import type { GameData } from "./game_data";
import { unrecorded, type MatchJournal } from "./match_journal";
import type { PKScoreData } from "./pk_score_data";
import {
  kickingTeam,
  lastKicker,
  menuEntries,
  planEntry,
  undoStepsBack,
  type MenuEntries,
  type PKState,
} from "./pk_rules";

/** A kick as it was entered: the team index (0 is team 1) and its round. */
export interface EnteredKick {
  team: 0 | 1;
  round: number;
  isGoal: boolean;
}

/**
 * The shoot-out's entries over the two models, in one queue for the match (the registry holds one, so
 * a header built again, a key and a tap all join it): each starts only when the one before it has
 * finished, up to its turn switch. A quick second tap therefore never reads a round or a turn
 * that an earlier entry or Undo is still changing; it waits its turn, and every tap counts once, in
 * the order it was made.
 */
export class PKActions {
  private tail: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly game: GameData,
    private readonly pk: PKScoreData,
    private readonly journal: Pick<MatchJournal, "input"> = unrecorded,
  ) {}

  /** A goal (true) or a miss (false) for the kicking team; settles with the kick, or none when the table is full. */
  enterKick(isGoal: boolean): Promise<EnteredKick | undefined> {
    return this.serial(async () => {
      const plan = planEntry(this.state());
      if (!plan) return undefined;
      if (plan.nextRound) await this.game.goToNextPKSet();
      const state = this.state();
      const team = kickingTeam(state);
      if (isGoal) await this.pk.addGoalPoint(team, state.round);
      else await this.pk.failGoal(team, state.round);
      void this.game.switchPKKicker();
      return { team, round: state.round, isGoal };
    });
  }

  /** Takes back the most recent kick; rejects, changing nothing, when there is none in the current round. */
  undo(): Promise<void> {
    return this.serial(async () => {
      // The debug lines tell which team's kick Undo takes back, for whoever reads the console.
      console.debug("取り消し処理");
      const state = this.state();
      const team = lastKicker(state);
      console.debug(team === 1 ? "チーム２のデータを取り消す" : "チーム１のデータを取り消す");
      await this.pk.cancelPK(team, state.round);
      if (undoStepsBack(this.state())) void this.game.goToPreviousPKSet();
      void this.game.switchPKKicker();
    });
  }

  /** Clears every kick and returns to round 1; the first kicker stays. */
  reset(): Promise<void> {
    return this.serial(() => {
      void this.pk.resetPK();
      void this.game.resetPK();
      return Promise.resolve();
    });
  }

  switchTeams(): Promise<void> {
    return this.serial(() => {
      void this.game.switchFirstKickTeam();
      return Promise.resolve();
    });
  }

  /** The menu's entries, decided once the actions already started have finished. */
  menuEntries(): Promise<MenuEntries> {
    return this.serial(() => Promise.resolve(menuEntries(this.state())));
  }

  private state(): PKState {
    const { pkSetNumber, isTeam1PK } = this.game.game;
    return { round: pkSetNumber, isTeam1PK, team1: this.pk.team1PKScore, team2: this.pk.team2PKScore };
  }

  /**
   * A failed action ends its own promise with the error; the actions after it still run. Each is one
   * operator input when its turn comes, whatever came between its tap and its turn.
   */
  private serial<T>(action: () => Promise<T>): Promise<T> {
    const run = this.tail.then(() => this.journal.input(action));
    this.tail = run.catch(() => undefined);
    return run;
  }
}
