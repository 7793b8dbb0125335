/** One team's counts of the match. */
export class Score {
  point = 0;
  foul = 0;
  timeoutCount = 0;
}
