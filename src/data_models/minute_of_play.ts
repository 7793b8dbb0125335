import { periodLengthMs } from "./game";
import type { LogEntry } from "./match_log";

/** Each period's full length as the entries played it: the standard length where they note none. */
export function periodLengthsOf(entries: readonly Pick<LogEntry, "p" | "l">[]): (period: number) => number {
  const lengths = new Map<number, number>();
  for (const entry of entries) if (entry.l !== undefined) lengths.set(entry.p, entry.l);
  return (period) => lengths.get(period) ?? periodLengthMs(period);
}

/**
 * The minute of play of a change, 1-based and counted over the whole match, as a match sheet counts it:
 * in the standard format the second half's first minute is 21, the first extra time's 41. A clock set
 * beyond its period's length counts as the period's start.
 */
export function minuteOfPlay(
  entry: Pick<LogEntry, "p" | "c">,
  lengthOf: (period: number) => number = periodLengthMs,
): number {
  let earlier = 0;
  for (let period = 1; period < entry.p; period++) earlier += lengthOf(period);
  const length = lengthOf(entry.p);
  const played = Math.min(Math.max(length - entry.c, 0), length - 1);
  return Math.floor((earlier + played) / 60_000) + 1;
}
