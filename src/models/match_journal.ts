/** The steps of the model operations that change the match. */
export type MatchStep =
  | "resetGame"
  | "resetClock"
  | "nextPeriod"
  | "editClock"
  | "startClock"
  | "stopClock"
  | "runOut"
  | "startTimeout"
  | "endTimeout"
  | "pkTurn"
  | "pkReset"
  | "pkSwitch"
  | "addPoint"
  | "decreasePoint"
  | "addFoul"
  | "decreaseFoul"
  | "addTimeout"
  | "resetTimeoutCount"
  | "resetFoul"
  | "resetScore"
  | "resetAll"
  | "periodCounts"
  | "kickGoal"
  | "kickMiss"
  | "kickCancel"
  | "kicksReset"
  | "rename"
  | "changeCourt";

/**
 * Where the models tell of a change before they make it: a model operation calls `willChange` first,
 * before it touches a field, so the record sees the state before the change.
 */
export interface MatchJournal {
  willChange(step: MatchStep, team?: number): void;
}

/** For a model that is not part of the operated match. */
export const unrecorded: MatchJournal = { willChange: () => {} };
