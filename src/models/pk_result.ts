import { kickOf, pkRoundCount, type KickResult, type PKScore } from "../data_models/pk_score";

/** The rounds both teams kick before a level shoot-out goes to sudden death. */
const regularRounds = 5;

/** A decided shoot-out: who won, and the goals that decided it. */
export interface ShootOutResult {
  /** The team index of the winner (0 is team 1). */
  winner: 0 | 1;
  /** Team 1's and team 2's goals when the result was decided. */
  goals: readonly [number, number];
  /** The round in which it was decided, and the team whose kick decided it. */
  round: number;
  kicker: 0 | 1;
}

/** A team's kicks of rounds 1 to 10 (index 0 is round 1). */
export function kicksOf(score: PKScore): KickResult[] {
  return Array.from({ length: pkRoundCount }, (_, i) => kickOf(score, i + 1));
}

/**
 * The shoot-out's result once it is decided, or undefined while it is open. The kicks count in the order
 * they are taken: in each round the first kicker's, then the other team's. In the first five rounds it is
 * decided as soon as one team is ahead by more than the other can still score with its kicks left; after
 * them, by a round that ends with one team ahead. Kicks entered after that change nothing: the decided
 * result stands, whatever the totals become.
 */
export function shootOutResult(
  team1: readonly KickResult[],
  team2: readonly KickResult[],
  firstKicker: number,
): ShootOutResult | undefined {
  const order: readonly (0 | 1)[] = firstKicker === 1 ? [1, 0] : [0, 1];
  const kicks = [team1, team2] as const;
  const goals: [number, number] = [0, 0];
  const taken: [number, number] = [0, 0];
  for (let round = 1; round <= pkRoundCount; round++) {
    for (const team of order) {
      const kick = kicks[team][round - 1];
      // Kicks are taken in turn: nothing after the first one not taken has been kicked.
      if (kick === undefined) return undefined;
      taken[team] += 1;
      if (kick) goals[team] += 1;
      const winner = round <= regularRounds ? outOfReach(goals, taken) : roundWinner(goals, team, order);
      if (winner !== undefined) return { winner, goals: [goals[0], goals[1]], round, kicker: team };
    }
  }
  return undefined;
}

/** The team the other can no longer catch with its kicks left of the first five rounds. */
function outOfReach(goals: readonly [number, number], taken: readonly [number, number]): 0 | 1 | undefined {
  if (goals[0] > goals[1] + regularRounds - taken[1]) return 0;
  if (goals[1] > goals[0] + regularRounds - taken[0]) return 1;
  return undefined;
}

/** In sudden death, the team ahead once the second kicker has kicked. */
function roundWinner(
  goals: readonly [number, number],
  kicker: 0 | 1,
  order: readonly (0 | 1)[],
): 0 | 1 | undefined {
  if (kicker !== order[1] || goals[0] === goals[1]) return undefined;
  return goals[0] > goals[1] ? 0 : 1;
}
