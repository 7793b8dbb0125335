import type { LogEntry } from "../data_models/match_log";
import { cardsOf, type CardColor } from "../data_models/match_sheet";
import type { Player } from "../data_models/roster";
import { Listenable } from "./listenable";
import type { MatchRecord } from "./match_record";
import type { GivenCard, PlayerOperations } from "./player_operations";
import type { RosterData } from "./roster_data";

/** What the board offers to name after a goal or a foul. */
export interface NamingOffer {
  /** The goal's or the foul's entry. */
  event: LogEntry;
  kind: "scorer" | "fouler";
  /** Whose players are offered: the event's team, or the other one once an own goal is marked. */
  team: 0 | 1;
  isOwnGoal: boolean;
  players: readonly Player[];
}

/** The players a card of the team's menu may go to: the card is given once one is picked. */
export interface CardOffer {
  kind: "card";
  color: CardColor;
  team: 0 | 1;
  isOwnGoal: false;
  players: readonly Player[];
}

export type PlayerOffer = NamingOffer | CardOffer;

/** What a digit typed towards a shirt number came to. */
export type Typed = { player: Player } | "more" | "none";

/**
 * The offer of a team's players right after a goal, or a foul where the fouler is recorded: it opens
 * when the change's entry is made, for a team that has a roster only, and nothing waits for it. A tap
 * or a typed number names the player, a second goal replaces the offer, and an offer left alone names
 * nobody. It closes when its goal or foul is undone or taken off, and at a reset or the next period.
 * A card from the team's menu offers the players the same way; the card is given to the one picked.
 */
export class ScorerPrompt extends Listenable {
  offer: PlayerOffer | undefined;
  /** The digits typed so far towards a shirt number. */
  typed = "";
  private seen: LogEntry | undefined;

  constructor(
    private readonly record: MatchRecord,
    private readonly rosters: RosterData,
    private readonly players: PlayerOperations,
  ) {
    super();
    record.addListener(() => this.follow());
  }

  /**
   * Names the offered player: the scorer (of the other team after an own goal), the fouler, or who
   * gets the card; for a card, the card as it was given.
   */
  pick(player: Player): GivenCard | undefined {
    const offer = this.offer;
    if (!offer) return undefined;
    let card: GivenCard | undefined;
    if (offer.kind === "card") card = this.players.giveCard(offer.team, player, offer.color);
    else if (offer.kind === "fouler") this.players.nameFouler(offer.event, player);
    else this.players.nameScorer(offer.event, player, offer.isOwnGoal);
    this.close(offer);
    return card;
  }

  /**
   * Offers the team's players for a card: all but those sent off with a red in this match. False,
   * offering nothing, for a team without players to give it to.
   */
  offerCard(team: number, color: CardColor): boolean {
    const index = team === 0 ? 0 : 1;
    const sentOff = new Set(
      cardsOf(this.record.log.entries)
        .filter((card) => card.team === index && card.color === "red")
        .map((card) => card.player.number),
    );
    const players = this.rosters.rosterOf(index).filter((player) => !sentOff.has(player.number));
    if (players.length === 0) return false;
    this.show({ kind: "card", color, team: index, isOwnGoal: false, players });
    return true;
  }

  /** The goal was an own goal: it stays the team's, and the other team's players are offered, if it has a roster. */
  markOwnGoal(): void {
    const offer = this.offer;
    if (!offer || offer.kind !== "scorer" || offer.isOwnGoal) return;
    this.players.nameScorer(offer.event, undefined, true);
    const other = offer.team === 0 ? 1 : 0;
    const players = this.rosters.rosterOf(other);
    this.show(players.length > 0 ? { ...offer, team: other, isOwnGoal: true, players } : undefined);
  }

  /**
   * A digit typed while the offer stands. A number that no other shirt number begins with, or that
   * only one player wears, names that player at once; one that more could still follow ("1" beside
   * 10) waits for the next digit or for `finishTyping`.
   */
  typeDigit(digit: string): Typed {
    const offer = this.offer;
    if (!offer) return "none";
    const typed = this.typed + digit;
    const starting = offer.players.filter((player) => String(player.number).startsWith(typed));
    if (starting.length === 0) {
      this.setTyped("");
      return "none";
    }
    const exact = starting.find((player) => String(player.number) === typed);
    if (exact && starting.length === 1) {
      this.setTyped("");
      return { player: exact };
    }
    this.setTyped(typed);
    return "more";
  }

  /** The pause after a number that a longer one could have followed: the number as typed. */
  finishTyping(): Typed {
    const typed = this.typed;
    this.setTyped("");
    const player = this.offer?.players.find((p) => String(p.number) === typed);
    return player ? { player } : "none";
  }

  /** Ends `offer` (or whatever stands) without naming anyone. */
  close(offer = this.offer): void {
    if (offer && offer === this.offer) this.show(undefined);
  }

  private follow(): void {
    const change = this.record.lastChange;
    if (change !== this.seen) {
      this.seen = change;
      const opened = change && this.offerFor(change);
      if (opened) return this.show(opened);
      if (change && this.ends(change)) return this.show(undefined);
    }
    if (this.offer && this.offer.kind !== "card" && this.offer.event.u !== undefined) this.show(undefined);
  }

  private offerFor(change: LogEntry): NamingOffer | undefined {
    if (change.a !== "add" || change.m === null || change.u !== undefined) return undefined;
    const kind = change.k === "goal" ? "scorer" : change.k === "foul" ? "fouler" : undefined;
    if (!kind || (kind === "fouler" && !this.rosters.isRecordFouler)) return undefined;
    const players = this.rosters.rosterOf(change.m);
    if (players.length === 0) return undefined;
    return { event: change, kind, team: change.m, isOwnGoal: false, players };
  }

  /** A goal or a foul taken off may be the offered one; a reset or a new period ends the match's moment. */
  private ends(change: LogEntry): boolean {
    if (change.k === "reset" || change.k === "period") return true;
    return change.a === "remove" && change.k === (this.offer?.kind === "fouler" ? "foul" : "goal");
  }

  private setTyped(typed: string): void {
    if (typed === this.typed) return;
    this.typed = typed;
    this.notifyListeners();
  }

  private show(offer: PlayerOffer | undefined): void {
    if (offer === this.offer) return;
    this.offer = offer;
    this.typed = "";
    this.notifyListeners();
  }
}
