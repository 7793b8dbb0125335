import type { LogEntry } from "./match_log";
import type { Player } from "./roster";

/** Who a goal or a foul is put down to: a player, or nobody; an own goal may name no player. */
export interface Naming {
  player: Player | undefined;
  isOwnGoal: boolean;
  /** The naming's own entry. */
  entry: LogEntry;
}

export type CardColor = "yellow" | "red";

/** A card given to a player of `team`. */
export interface Card {
  team: 0 | 1;
  player: Player;
  color: CardColor;
  /** The red that a second yellow became. */
  isSecondYellow: boolean;
  entry: LogEntry;
}

/** The player of a naming or a card entry. */
export function playerOf(entry: LogEntry): Player | undefined {
  return entry.n === undefined ? undefined : { number: entry.n, name: entry.nm ?? "" };
}

/** The cards of the match in the order given; undone ones count for nothing. */
export function cardsOf(entries: readonly LogEntry[]): Card[] {
  const cards: Card[] = [];
  for (const entry of entries) {
    const player = playerOf(entry);
    if (entry.k !== "card" || entry.u !== undefined || entry.m === null || !player) continue;
    const color: CardColor = entry.a === "red" ? "red" : "yellow";
    cards.push({ team: entry.m, player, color, isSecondYellow: entry.y2 === 1, entry });
  }
  return cards;
}

/** A player's card as the displays show it beside the team: the red where the player has one. */
export interface ShownCard {
  number: number;
  color: CardColor;
}
