import type { EntryAction, EntryKind, LogEntry } from "../../data_models/match_log";
import type { ChangeName, BoardMessages } from "../../l10n/messages";
import { formatMinutesSeconds } from "../../platform/countdown_timer";

const changeNames: Readonly<Record<EntryKind, Partial<Record<EntryAction, ChangeName>>>> = {
  goal: { add: "goal", remove: "goalTakenOff" },
  foul: { add: "foul", remove: "foulTakenOff" },
  timeout: { start: "timeoutStart", end: "timeoutEnd", runOut: "timeoutOver", reset: "timeoutReset" },
  clock: { start: "clockStart", stop: "clockStop", edit: "clockSet", runOut: "timeUp", resume: "resume" },
  period: { next: "nextPeriod" },
  reset: {
    game: "gameReset",
    score: "scoreReset",
    fouls: "foulReset",
    clock: "timeReset",
    shootOut: "shootOutReset",
  },
  kick: {
    goal: "kickGoal",
    miss: "kickMiss",
    undo: "kickTakenBack",
    switch: "shootOutSwitch",
    turn: "shootOutTurn",
  },
  court: { change: "courtChange" },
  rename: { name: "rename" },
  player: { scorer: "scorer", fouler: "fouler" },
  card: { yellow: "yellowCard", red: "redCard" },
  sendOff: { start: "sendOff", runOut: "sendOffOver", end: "sendOffEnded" },
};

/** What the change was, in a few words ("goal", "game reset"). */
export function entryLabel(entry: Pick<LogEntry, "k" | "a">, t: BoardMessages): string {
  const name = changeNames[entry.k][entry.a];
  return name ? t.changeName[name] : `${entry.k} ${entry.a}`;
}

/** "goal Team1, 12:34 1st half": what, whose, and when by the game clock. */
export function describeEntry(entry: LogEntry, names: readonly [string, string], t: BoardMessages): string {
  const team = entry.m === null ? undefined : names[entry.m];
  return t.changeAt(entryLabel(entry, t), team, formatMinutesSeconds(entry.c), t.periodName(entry.p));
}
