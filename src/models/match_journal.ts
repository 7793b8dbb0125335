import type { EntryDetail } from "../data_models/match_log";

/** The steps of the model operations that change the match. */
export type MatchStep =
  | "resetGame"
  | "resetClock"
  | "nextPeriod"
  | "editClock"
  | "resume"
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
  | "changeCourt"
  | "nameScorer"
  | "nameFouler"
  | "yellowCard"
  | "redCard"
  | "startSendOff"
  | "endSendOff"
  | "sendOffRunOut"
  | "clearSendOffs";

/**
 * Where the models tell of a change before they make it: a model operation calls `willChange` first,
 * before it touches a field, so the record sees the state before the change.
 *
 * `input` runs one operator input: a tap, a key, a dialog's answer, a queued shoot-out entry. The
 * steps made while it runs, and for a `run` that returns a promise until that settles, are one change
 * of the match; every input is a change of its own, however close to the one before it.
 */
export interface MatchJournal {
  /** `detail` is what a naming or a card says: the change is the record's alone, no model holds it. */
  willChange(step: MatchStep, team?: number, detail?: EntryDetail): void;
  input<T>(run: () => T): T;
}

/** For a model that is not part of the operated match. */
export const unrecorded: MatchJournal = { willChange: () => {}, input: (run) => run() };
