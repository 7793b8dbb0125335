import { kickOf, pkRoundCount, type PKScore } from "../data_models/pk_score";

/** The table's last round: after both teams have kicked in it, further entries are ignored. */
const lastRound = pkRoundCount;

/** The shoot-out as the header's rules see it: the kicks and the turn, read from the two models. */
export interface PKState {
  round: number;
  isTeam1PK: boolean;
  team1: PKScore;
  team2: PKScore;
}

/** 0 for team 1, 1 for team 2, as the model operations take a team. */
export function kickingTeam(state: PKState): 0 | 1 {
  return state.isTeam1PK ? 0 : 1;
}

/** The team that kicked last: the one whose turn has just passed. */
export function lastKicker(state: PKState): 0 | 1 {
  return state.isTeam1PK ? 1 : 0;
}

export function isRoundComplete(state: PKState, round: number): boolean {
  return kickOf(state.team1, round) !== undefined && kickOf(state.team2, round) !== undefined;
}

export function isRoundEmpty(state: PKState, round: number): boolean {
  return kickOf(state.team1, round) === undefined && kickOf(state.team2, round) === undefined;
}

export function isTableFull(state: PKState): boolean {
  return state.round >= lastRound && isRoundComplete(state, lastRound);
}

export function isAtStart(state: PKState): boolean {
  return state.round === 1 && isRoundEmpty(state, 1);
}

export interface EntryPlan {
  /** The current round is complete: the entry first moves on to the next one. */
  nextRound: boolean;
}

/**
 * What a goal or miss entry does: nothing (undefined) once the table is full; otherwise it records the
 * kicking team's kick, in the next round when the current one is complete. It never records over a
 * kick already taken, so a turn that does not match the kicks (a store write that failed half-way)
 * cannot rewrite a result; such a tap does nothing.
 */
export function planEntry(state: PKState): EntryPlan | undefined {
  if (isTableFull(state)) return undefined;
  const nextRound = state.round >= 1 && state.round <= lastRound && isRoundComplete(state, state.round);
  const round = nextRound ? state.round + 1 : state.round;
  const kicker = state.isTeam1PK ? state.team1 : state.team2;
  if (round < 1 || round > lastRound || kickOf(kicker, round) !== undefined) return undefined;
  return { nextRound };
}

/** The team whose kick a goal or miss entry records next; none once the table is full. */
export function nextKicker(state: PKState): 0 | 1 | undefined {
  return planEntry(state) ? kickingTeam(state) : undefined;
}

/** After Undo has taken its kick back: whether the round steps back to the previous, complete one. */
export function undoStepsBack(state: PKState): boolean {
  return state.round >= 2 && state.round <= lastRound && isRoundEmpty(state, state.round);
}

export interface MenuEntries {
  undo: boolean;
  switchTeams: boolean;
}

/** Undo except at the start; Switch the teams only there, so no result is ever affected by it. */
export function menuEntries(state: PKState): MenuEntries {
  const atStart = isAtStart(state);
  return { undo: !atStart, switchTeams: atStart };
}
