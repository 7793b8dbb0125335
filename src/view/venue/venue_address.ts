/** The venue screen's address, with the matches it shows after a "?". */
export const venuePrefix = "#venue";

/** Whether `hash` names the venue screen, whatever matches it lists: all the start needs to know. */
export function isVenueAddress(hash: string): boolean {
  return hash === venuePrefix || hash.startsWith(`${venuePrefix}?`);
}
