/** A player of a team's roster: a shirt number, unique in the team, and a name that may be empty. */
export interface Player {
  number: number;
  name: string;
}

/** A futsal team lists at most 14 players for a match. */
export const maxPlayers = 14;
export const minShirtNumber = 1;
export const maxShirtNumber = 99;
/** Room for any real player's name; a pasted text beyond it is a line that went wrong. */
export const maxPlayerNameLength = 40;

/** "10 Ricardo", or "10" for a player without a name. */
export function playerLabel(player: Player): string {
  return player.name ? `${player.number} ${player.name}` : String(player.number);
}

/** A stored player, or undefined for anything this app did not write. */
export function readPlayer(value: unknown): Player | undefined {
  if (typeof value !== "object" || value === null) return undefined;
  const { number, name } = value as Record<string, unknown>;
  if (!Number.isInteger(number) || typeof name !== "string") return undefined;
  const n = number as number;
  if (n < minShirtNumber || n > maxShirtNumber || name.length > maxPlayerNameLength) return undefined;
  return { number: n, name };
}
