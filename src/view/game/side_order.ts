export type Side = "left" | "right";

/** The team index the panel works with: 0 is team 1, every other value team 2. */
const team1 = 0;
const team2 = 1;

/** The teams of the left and right columns; a court change swaps them. */
export function teamsBySide(doesReverse: boolean): { left: number; right: number } {
  return doesReverse ? { left: team2, right: team1 } : { left: team1, right: team2 };
}

export function sideOfTeam(teamIndex: number, doesReverse: boolean): Side {
  return (teamIndex === team1) !== doesReverse ? "left" : "right";
}

/**
 * The two parts of a team's score block, left to right: the goal display faces the centre,
 * the foul and timeout control the screen edge.
 */
export function blockParts(
  teamIndex: number,
  doesReverse: boolean,
): readonly ["fouls", "score"] | readonly ["score", "fouls"] {
  return sideOfTeam(teamIndex, doesReverse) === "left" ? ["fouls", "score"] : ["score", "fouls"];
}

/** The side of a goal button that faces the other team's button of its row. */
export function spacingSide(teamIndex: number, doesReverse: boolean): Side {
  return sideOfTeam(teamIndex, doesReverse) === "left" ? "right" : "left";
}
