import { isVenueAddress, venuePrefix } from "./venue_address";

/** One match on a venue screen, as its link spells it: not checked yet. */
export interface VenueEntry {
  matchId: string;
  /** The key its states are encrypted with, in base64url. */
  contentKey: string;
}

/** A hall's TV shows this many courts at most, each still large enough to read across the hall. */
export const maxVenueMatches = 6;

/**
 * "#venue?live=<id>.<key>,<id>.<key>,…": the matches a venue screen shows, in order, each with the
 * key of its spectator link (base64url, so neither "." nor "," is in it); the same match named twice
 * is shown once, and past the sixth none. Undefined for another screen's address.
 */
export function venueRouteOf(hash: string): VenueEntry[] | undefined {
  if (!isVenueAddress(hash)) return undefined;
  const live = new URLSearchParams(hash.slice(venuePrefix.length + 1)).get("live") ?? "";
  const entries: VenueEntry[] = [];
  for (const part of live.split(",")) {
    const [matchId = "", contentKey = ""] = part.trim().split(".");
    if (!matchId || entries.some((entry) => entry.matchId === matchId)) continue;
    entries.push({ matchId, contentKey });
    if (entries.length === maxVenueMatches) break;
  }
  return entries;
}

/** The address that names `entries`, which `venueRouteOf` reads back. */
export function venueHashOf(entries: readonly VenueEntry[]): string {
  if (entries.length === 0) return venuePrefix;
  const parts = entries.map(
    ({ matchId, contentKey }) => `${encodeURIComponent(matchId)}.${encodeURIComponent(contentKey)}`,
  );
  return `${venuePrefix}?live=${parts.join(",")}`;
}
