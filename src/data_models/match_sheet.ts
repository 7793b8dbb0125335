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

/**
 * The standing naming of each goal and foul, by the time `t` of its entry: the latest naming that was
 * not undone. A goal or a foul that was itself undone or taken off keeps its namings here; whoever
 * lists the events leaves it out, and its namings with it.
 */
export function namingsOf(entries: readonly LogEntry[]): Map<number, Naming> {
  const namings = new Map<number, Naming>();
  for (const entry of entries) {
    if (entry.k !== "player" || entry.u !== undefined || entry.g === undefined) continue;
    namings.set(entry.g, { player: playerOf(entry), isOwnGoal: entry.og === 1, entry });
  }
  return namings;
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

/** Each team's players with a card, in the order of their first card, each with the weightiest one. */
export function shownCards(entries: readonly LogEntry[]): [ShownCard[], ShownCard[]] {
  const teams = [new Map<number, ShownCard>(), new Map<number, ShownCard>()] as const;
  for (const card of cardsOf(entries)) {
    const shown = teams[card.team].get(card.player.number);
    if (shown) {
      if (card.color === "red") shown.color = "red";
    } else teams[card.team].set(card.player.number, { number: card.player.number, color: card.color });
  }
  return [[...teams[0].values()], [...teams[1].values()]];
}

/**
 * The scorer of the match's latest goal, where one was named, and when: the naming's time. A goal
 * undone, or named nobody since, has none.
 */
export function latestScorer(entries: readonly LogEntry[]): { naming: Naming; goal: LogEntry } | undefined {
  for (let i = entries.length - 1; i >= 0; i--) {
    const goal = entries[i]!;
    if (goal.k !== "goal" || goal.a !== "add" || goal.u !== undefined) continue;
    for (let j = entries.length - 1; j > i; j--) {
      const entry = entries[j]!;
      if (entry.k !== "player" || entry.g !== goal.t || entry.u !== undefined) continue;
      const naming = { player: playerOf(entry), isOwnGoal: entry.og === 1, entry };
      return naming.player ? { naming, goal } : undefined;
    }
    return undefined;
  }
  return undefined;
}
