import { pkRoundCount } from "../../data_models/pk_score";

/** Rounds shown from the start; a later round's column appears once the shoot-out reaches it. */
const alwaysShownRounds = 5;

/** Rounds 1 to 5 always; round k from 6 to 10 once the current round is k or more. */
export function shownRounds(round: number): number[] {
  const count = Math.min(pkRoundCount, Math.max(alwaysShownRounds, round));
  return Array.from({ length: count }, (_, i) => i + 1);
}

/** The name column (and the header's entry buttons above it) is narrower on small phones. */
export function nameColumnWidth(screenWidth: number): number {
  return screenWidth > 670 ? 250 : 200;
}

/**
 * A team's name in the shoot-out table smaller than this breaks onto up to three lines, where that
 * lets it stand larger: a long name on one line would be too small to read from the stands.
 */
export const nameBreakBelow = 24;
