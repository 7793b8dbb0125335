import type { LogEntry } from "./match_log";
import { playerOf, type Naming } from "./match_sheet";

/**
 * The standing naming of each goal and foul, by the time `t` of its entry: the latest naming that was
 * not undone. A goal or a foul that was itself undone or taken off keeps its namings here; whoever
 * lists the events leaves it out, and its namings with it.
 */
export function namingsOf(entries: readonly LogEntry[]): Map<number, Naming> {
  const namings = new Map<number, Naming>();
  for (const entry of entries) {
    if (entry.k !== "player" || entry.u !== undefined || entry.g === undefined) continue;
    namings.set(entry.g, { player: playerOf(entry), isOwnGoal: entry.og === 1, entry });
  }
  return namings;
}
