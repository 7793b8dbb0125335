import { displayRouteOf } from "../display/display_route";
import { liveLinkOf } from "../live/use_live_snapshot";
import { maxVenueMatches, venueRouteOf, type VenueEntry } from "./venue_route";

/**
 * The matches a pasted text names: a spectator link ("…#display?live=<id>&k=<key>") names one, a venue
 * link ("…#venue?live=…") those it lists. Only what could be followed counts: a match id and a key of
 * their forms. Wherever the link was served from, the match is followed through this screen's broker.
 */
export function matchesInLink(text: string): VenueEntry[] {
  const at = text.indexOf("#");
  if (at < 0) return [];
  const hash = text.slice(at).trim();
  const display = displayRouteOf(hash);
  const named =
    display?.liveMatchId !== undefined
      ? [{ matchId: display.liveMatchId, contentKey: display.liveKey ?? "" }]
      : (venueRouteOf(hash) ?? []);
  return named.filter(({ matchId, contentKey }) => liveLinkOf(matchId, contentKey) !== undefined);
}

export type AddOutcome = "added" | "notAMatchLink" | "alreadyShown" | "full";

/**
 * The screen's matches after adding those `text` names, and what came of it. A match already shown
 * with another key takes the pasted one (the earlier may have been cut short); the new ones go last,
 * as many as there is room for. "full" when any was left out for lack of room.
 */
export function addMatches(
  shown: readonly VenueEntry[],
  text: string,
): { entries: VenueEntry[]; outcome: AddOutcome } {
  const pasted = matchesInLink(text);
  if (pasted.length === 0) return { entries: [...shown], outcome: "notAMatchLink" };
  const entries = shown.map((entry) => pasted.find((match) => match.matchId === entry.matchId) ?? entry);
  const isReplaced = entries.some((entry, i) => entry.contentKey !== shown[i]?.contentKey);
  const fresh = pasted.filter((match) => !shown.some((entry) => entry.matchId === match.matchId));
  const room = maxVenueMatches - entries.length;
  entries.push(...fresh.slice(0, Math.max(0, room)));
  if (fresh.length > room) return { entries, outcome: "full" };
  if (fresh.length === 0 && !isReplaced) return { entries: [...shown], outcome: "alreadyShown" };
  return { entries, outcome: "added" };
}
