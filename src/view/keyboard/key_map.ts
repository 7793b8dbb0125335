import type { PageName } from "../../models/match_snapshot";
import { teamsBySide, type Side } from "../game/side_order";

/** Commands named after the actions the buttons call (src/view/actions). */
export type TeamCommand = "addGoal" | "removeGoal" | "addFoul" | "removeFoul" | "openTimeoutDialog";
export type ScoreboardCommand = "toggleGameClock" | "nextPeriod" | "whistle" | "openQuickMenu";
export type ShootOutCommand = "kickGoal" | "kickMiss" | "openPkMenu";
/** Commands of the match record, the same on both pages. */
export type RecordCommand = "undo" | "openReport";

/** A key of one page; a team's key names the side of the screen, which a court change gives to the other team. */
export type Binding =
  | { key: string; page: "scoreboard"; command: ScoreboardCommand }
  | { key: string; page: "scoreboard"; command: TeamCommand; side: Side }
  | { key: string; page: "pk"; command: ShootOutCommand };

/**
 * The keys of the two pages. Letters are lower case, " " is Space. Each team's keys sit under one hand
 * on a QWERTY keyboard: the left team's at the left end, the right team's mirrored at the right end.
 */
export const keyBindings: readonly Binding[] = [
  { key: " ", page: "scoreboard", command: "toggleGameClock" },
  { key: "q", page: "scoreboard", command: "addGoal", side: "left" },
  { key: "a", page: "scoreboard", command: "removeGoal", side: "left" },
  { key: "w", page: "scoreboard", command: "addFoul", side: "left" },
  { key: "s", page: "scoreboard", command: "removeFoul", side: "left" },
  { key: "e", page: "scoreboard", command: "openTimeoutDialog", side: "left" },
  { key: "p", page: "scoreboard", command: "addGoal", side: "right" },
  { key: "l", page: "scoreboard", command: "removeGoal", side: "right" },
  { key: "o", page: "scoreboard", command: "addFoul", side: "right" },
  { key: "k", page: "scoreboard", command: "removeFoul", side: "right" },
  { key: "i", page: "scoreboard", command: "openTimeoutDialog", side: "right" },
  { key: "n", page: "scoreboard", command: "nextPeriod" },
  { key: "h", page: "scoreboard", command: "whistle" },
  { key: "m", page: "scoreboard", command: "openQuickMenu" },
  { key: "g", page: "pk", command: "kickGoal" },
  { key: "x", page: "pk", command: "kickMiss" },
  { key: "m", page: "pk", command: "openPkMenu" },
];

/** Shows the key map on either page; the open key map closes on it again. */
export const keyMapKey = "?";

/** The keys of both pages. `Z` also works with Ctrl or Cmd, as undo does elsewhere. */
export const recordBindings: readonly { key: string; command: RecordCommand }[] = [
  { key: "z", command: "undo" },
  { key: "r", command: "openReport" },
];

export type KeyCommand =
  | { command: ScoreboardCommand | ShootOutCommand | RecordCommand | "showKeyMap" }
  | { command: TeamCommand; team: number }
  | { command: "typeDigit"; digit: string };

/** What `key` (a name from `keyName`) does on `page`, with the team index for a team's key; undefined for none. */
export function keyCommand(key: string, page: PageName, doesReverse: boolean): KeyCommand | undefined {
  if (key === keyMapKey) return { command: "showKeyMap" };
  const recordBinding = recordBindings.find((b) => b.key === key);
  if (recordBinding) return { command: recordBinding.command };
  // The shirt number of a player the scorer strip offers.
  if (/^[0-9]$/.test(key) && page === "scoreboard") return { command: "typeDigit", digit: key };
  const binding = keyBindings.find((b) => b.key === key && b.page === page);
  if (!binding) return undefined;
  if ("side" in binding) return { command: binding.command, team: teamsBySide(doesReverse)[binding.side] };
  return { command: binding.command };
}

const printableAscii = /^[\x20-\x7e]$/;

/**
 * A key event's name for the table: a letter in lower case whatever Shift or Caps Lock say. Where the
 * layout types no Latin letter (Cyrillic, kana), the letter is taken from the key's place on the keyboard.
 */
export function keyName(key: string, code: string): string {
  if (/^[a-z]$/i.test(key)) return key.toLowerCase();
  const letter = /^Key([A-Z])$/.exec(code)?.[1];
  if (letter && key.length === 1 && !printableAscii.test(key)) return letter.toLowerCase();
  return key;
}
