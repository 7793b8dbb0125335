import type { Preferences } from "../platform/preference_store";
import { parseJson } from "../utils/parse_json";

const key = "liveSeen";
/** A spectator who follows more matches than this keeps the ones followed most recently. */
const maxMatches = 50;

/**
 * The newest message number a spectator's device has taken of each match it followed, in its own
 * storage: a replayed older message of a match is refused even after a reload, so a finished match's
 * link never goes back to an old score. Nobody shows it, so nobody is told of a change.
 */
export class SeenSequences {
  constructor(private readonly store: Preferences) {}

  /** 0 for a match never followed here. */
  of(matchId: string): number {
    return this.read().get(matchId) ?? 0;
  }

  note(matchId: string, seq: number): void {
    const seen = this.read();
    seen.delete(matchId);
    seen.set(matchId, seq);
    void this.store.setString(key, JSON.stringify([...seen].slice(-maxMatches)));
  }

  /** Oldest first; a damaged item reads as no match followed. */
  private read(): Map<string, number> {
    const seen = new Map<string, number>();
    const stored = parseJson(this.store.getString(key));
    if (!Array.isArray(stored)) return seen;
    for (const entry of stored as unknown[]) {
      if (!Array.isArray(entry)) continue;
      const [matchId, seq] = entry as unknown[];
      if (typeof matchId === "string" && Number.isSafeInteger(seq)) seen.set(matchId, seq as number);
    }
    return seen;
  }
}
