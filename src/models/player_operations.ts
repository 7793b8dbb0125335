import type { LogEntry, MatchLog } from "../data_models/match_log";
import { cardsOf, type CardColor } from "../data_models/match_sheet";
import type { Player } from "../data_models/roster";
import type { MatchJournal } from "./match_journal";
import type { RosterData } from "./roster_data";
import type { SendOffData } from "./send_off_data";
import type { SettingData } from "./setting_data";

function playerDetail(player: Player | undefined) {
  return player ? { n: player.number, nm: player.name } : {};
}

/** A card as it was given: a second yellow is given as a red. */
export interface GivenCard {
  color: CardColor;
  isSecondYellow: boolean;
  /** A red whose sending-off started; false for a yellow, and for a red while the team had two running. */
  isSendOffStarted: boolean;
}

/**
 * The operator's operations on the match's players: who scored or fouled, the cards, and a team
 * renamed with its roster. A naming is a change of its own, which names the goal's or the foul's entry by its time: it
 * can be made or changed later, and undone alone. `team` is the team index (0 is team 1).
 */
export class PlayerOperations {
  constructor(
    private readonly journal: MatchJournal & { readonly log: MatchLog },
    private readonly rosters: RosterData,
    private readonly settings: SettingData,
    private readonly sendOffs: SendOffData,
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

  /**
   * A card for `player` of `team`. A player's second yellow of the match is a red; a red sends the
   * player off, and the team's sending-off starts with it, in the same change, so one undo takes back
   * both. While the team already has two sending-offs running, the red is logged without a third.
   */
  giveCard(team: number, player: Player, color: CardColor): GivenCard {
    const index = team === 0 ? 0 : 1;
    const isSecondYellow =
      color === "yellow" &&
      cardsOf(this.journal.log.entries).some(
        (card) => card.team === index && card.player.number === player.number && card.color === "yellow",
      );
    const given: CardColor = isSecondYellow ? "red" : color;
    this.journal.willChange(given === "red" ? "redCard" : "yellowCard", index, {
      ...playerDetail(player),
      ...(isSecondYellow && { y2: 1 }),
    });
    const isSendOffStarted = given === "red" && this.sendOffs.startSendOff(index);
    return { color: given, isSecondYellow, isSendOffStarted };
  }
}
