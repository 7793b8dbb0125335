import { maxPlayerNameLength, maxPlayers, maxShirtNumber, minShirtNumber, type Player } from "./roster";

/** Why a line of a pasted roster was not taken, with what the message needs to say so. */
export type RosterLineProblem =
  | { reason: "noNumber" }
  | { reason: "numberRange"; number: number }
  | { reason: "repeated"; number: number; firstLine: number }
  | { reason: "tooMany"; max: number }
  | { reason: "nameTooLong"; max: number };

/** A line that was not taken: its number (from 1, as a text editor counts), its text and why. */
export type RosterLineError = RosterLineProblem & { line: number; text: string };

export interface ParsedRoster {
  players: Player[];
  errors: RosterLineError[];
}

/** An optional "#", the number, then an optional "-", "–", ".", ":" or ")" before the name. */
const playerLine = /^#?\s*(\d+)\s*(?:[-–—.:)]\s*)?(.*)$/;

/**
 * The players of a pasted or typed roster, one a line ("10 Ricardo", "7", "#5 - Leo"), in their order.
 * Blank lines are skipped. A line that cannot be taken is left out with the reason, and the lines
 * around it are still taken: a roster pasted from anywhere keeps every player it can read.
 */
export function parseRoster(text: string): ParsedRoster {
  const players: Player[] = [];
  const errors: RosterLineError[] = [];
  const lineOf = new Map<number, number>();
  text.split(/\r\n|\r|\n/).forEach((raw, index) => {
    const line = index + 1;
    const trimmed = raw.trim();
    if (trimmed === "") return;
    const problem = (p: RosterLineProblem) => errors.push({ ...p, line, text: trimmed });
    const match = playerLine.exec(trimmed);
    if (!match) return problem({ reason: "noNumber" });
    const number = Number(match[1]);
    const name = match[2]!.replace(/\s+/g, " ");
    if (number < minShirtNumber || number > maxShirtNumber) return problem({ reason: "numberRange", number });
    const firstLine = lineOf.get(number);
    if (firstLine !== undefined) return problem({ reason: "repeated", number, firstLine });
    if (name.length > maxPlayerNameLength)
      return problem({ reason: "nameTooLong", max: maxPlayerNameLength });
    if (players.length >= maxPlayers) return problem({ reason: "tooMany", max: maxPlayers });
    lineOf.set(number, line);
    players.push({ number, name });
  });
  return { players, errors };
}

/** The roster as the lines it is typed in, so that it reads back as it was saved. */
export function rosterText(players: readonly Player[]): string {
  return players
    .map((player) => (player.name ? `${player.number} ${player.name}` : `${player.number}`))
    .join("\n");
}
