import type { LogEntry } from "../data_models/match_log";
import type { Player } from "../data_models/roster";
import type { MatchJournal } from "./match_journal";
import type { RosterData } from "./roster_data";
import type { SettingData } from "./setting_data";

function playerDetail(player: Player | undefined) {
  return player ? { n: player.number, nm: player.name } : {};
}

/**
 * The operator's operations on the match's players: who scored or fouled, and a team renamed with its
 * roster. A naming is a change of its own, which names the goal's or the foul's entry by its time: it
 * can be made or changed later, and undone alone. `team` is the team index (0 is team 1).
 */
export class PlayerOperations {
  constructor(
    private readonly journal: MatchJournal,
    private readonly rosters: RosterData,
    private readonly settings: SettingData,
  ) {}

  /** The team's new name; its players go along with it. */
  renameTeam(team: number, name: string): void {
    const { setting } = this.settings;
    void this.rosters.followRename(team === 0 ? setting.team1Name : setting.team2Name, name);
    void this.settings.setTeamName(team, name);
  }

  /**
   * Who scored the goal of `goal`, its entry; no player names nobody. In an own goal the player is one
   * of the other team's, and the goal still counts for the team it was given to.
   */
  nameScorer(goal: LogEntry, player: Player | undefined, isOwnGoal = false): void {
    this.journal.willChange("nameScorer", goal.m ?? 0, {
      g: goal.t,
      ...playerDetail(player),
      ...(isOwnGoal && { og: 1 }),
    });
  }

  /** Who made the foul of `foul`, its entry; no player names nobody. */
  nameFouler(foul: LogEntry, player: Player | undefined): void {
    this.journal.willChange("nameFouler", foul.m ?? 0, { g: foul.t, ...playerDetail(player) });
  }
}
