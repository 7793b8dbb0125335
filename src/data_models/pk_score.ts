/** One kick: true a goal, false a miss, undefined not taken (or taken back). */
export type KickResult = boolean | undefined;

/** A shoot-out has at most this many rounds; each team's record has one kick field per round. */
export const pkRoundCount = 10;

export type KickField = `isGoal${1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10}`;

/** One team's shoot-out: goals scored and the kick of each round. */
export class PKScore {
  totalPoint = 0;
  isGoal1: KickResult = undefined;
  isGoal2: KickResult = undefined;
  isGoal3: KickResult = undefined;
  isGoal4: KickResult = undefined;
  isGoal5: KickResult = undefined;
  isGoal6: KickResult = undefined;
  isGoal7: KickResult = undefined;
  isGoal8: KickResult = undefined;
  isGoal9: KickResult = undefined;
  isGoal10: KickResult = undefined;
}

/** The kick field of a round; undefined for anything but a whole number from 1 to 10. */
export function kickField(round: number): KickField | undefined {
  return Number.isInteger(round) && round >= 1 && round <= pkRoundCount
    ? (`isGoal${round}` as KickField)
    : undefined;
}

/** The kick of a round; a round outside the table holds none. */
export function kickOf(score: PKScore, round: number): KickResult {
  const field = kickField(round);
  return field && score[field];
}
