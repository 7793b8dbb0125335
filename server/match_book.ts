import { readFileSync } from "node:fs";
import { rename, writeFile } from "node:fs/promises";
import { isMatchId } from "../src/platform/live_key.ts";

export interface MatchBookLimits {
  /** Matches whose state is held (retained) at once. */
  maxMatches: number;
  /** The bytes of all held states together. */
  maxRetainedBytes: number;
  /** A held state that nothing renews for this long is dropped. */
  retainedLifetimeMs: number;
  /**
   * A state unrenewed this long may make room for a new match on a full broker: a sharing operator
   * renews it every few seconds, so only a match nobody shares any more is quiet for so long.
   */
  quietMs: number;
  /** Matches whose last sequence number is remembered (and kept in the file). */
  rememberedMatches: number;
}

export type Admission = { kind: "take"; evicted: string[] } | { kind: "older" } | { kind: "full" };

interface Held {
  bytes: number;
  renewedAt: number;
}

const fileVersion = 1;
/** Often enough that a crash forgets a second at most; seldom enough to cost nothing. */
const saveDelayMs = 1000;

/** The sequence numbers a file holds; nothing for a missing or damaged one. */
function readSequences(file: string): [string, number][] {
  try {
    const stored = JSON.parse(readFileSync(file, "utf8")) as { v?: unknown; seq?: unknown };
    if (stored.v !== fileVersion || typeof stored.seq !== "object" || stored.seq === null) return [];
    return Object.entries(stored.seq).filter(
      (entry): entry is [string, number] => isMatchId(entry[0]) && Number.isSafeInteger(entry[1]),
    );
  } catch {
    return [];
  }
}

/**
 * What the broker knows of each match: the last sequence number it took (so an older message, a
 * replay included, is never taken again, also after a restart: the numbers are kept in `file`), and
 * the size and age of the state it holds, within caps on how many and how large.
 */
export class MatchBook {
  /** Oldest update first. */
  private readonly sequences = new Map<string, number>();
  /** Oldest renewal first. */
  private readonly held = new Map<string, Held>();
  private heldBytes = 0;
  private saving: ReturnType<typeof setTimeout> | undefined;
  private written: Promise<void> = Promise.resolve();

  constructor(
    private readonly limits: MatchBookLimits,
    private readonly file?: string,
    private readonly now: () => number = Date.now,
  ) {
    if (file) for (const [matchId, seq] of readSequences(file)) this.sequences.set(matchId, seq);
  }

  /**
   * Whether to take a signed state numbered `seq` of `bytes` for the match. An equal number is the
   * same message sent again after a lost acknowledgement. On a full broker the quietest states make
   * room (`evicted`: drop them) if they have been quiet long enough; else the new match waits.
   */
  admit(matchId: string, seq: number, bytes: number): Admission {
    if (seq < (this.sequences.get(matchId) ?? 0)) return { kind: "older" };
    const prior = this.held.get(matchId);
    let count = this.held.size + (prior ? 0 : 1);
    let total = this.heldBytes - (prior?.bytes ?? 0) + bytes;
    const fits = () => count <= this.limits.maxMatches && total <= this.limits.maxRetainedBytes;
    const evicted: string[] = [];
    for (const [other, entry] of this.held) {
      if (fits() || this.now() - entry.renewedAt < this.limits.quietMs) break;
      if (other === matchId) continue;
      evicted.push(other);
      count -= 1;
      total -= entry.bytes;
    }
    if (!fits()) return { kind: "full" };
    for (const other of evicted) this.release(other);
    this.release(matchId);
    this.held.set(matchId, { bytes, renewedAt: this.now() });
    this.heldBytes += bytes;
    this.remember(matchId, seq);
    return { kind: "take", evicted };
  }

  /** The matches whose state nothing renewed within its lifetime, no longer held. */
  expire(): string[] {
    const expired: string[] = [];
    for (const [matchId, entry] of this.held) {
      if (this.now() - entry.renewedAt < this.limits.retainedLifetimeMs) break;
      expired.push(matchId);
    }
    for (const matchId of expired) this.release(matchId);
    return expired;
  }

  /** Writes what is still owed to the file. */
  async flush(): Promise<void> {
    if (this.saving !== undefined) {
      clearTimeout(this.saving);
      this.saving = undefined;
      this.written = this.written.then(() => this.write());
    }
    await this.written;
  }

  private release(matchId: string): void {
    this.heldBytes -= this.held.get(matchId)?.bytes ?? 0;
    this.held.delete(matchId);
  }

  private remember(matchId: string, seq: number): void {
    this.sequences.delete(matchId);
    this.sequences.set(matchId, seq);
    for (const oldest of this.sequences.keys()) {
      if (this.sequences.size <= this.limits.rememberedMatches) break;
      this.sequences.delete(oldest);
    }
    if (!this.file || this.saving !== undefined) return;
    this.saving = setTimeout(() => void this.flush(), saveDelayMs);
    this.saving.unref();
  }

  /** Whole or not at all: a crash mid-write leaves the previous file. */
  private async write(): Promise<void> {
    if (!this.file) return;
    const text = JSON.stringify({ v: fileVersion, seq: Object.fromEntries(this.sequences) });
    try {
      await writeFile(`${this.file}.tmp`, text);
      await rename(`${this.file}.tmp`, this.file);
    } catch (error) {
      console.error(`live broker: cannot keep the sequence numbers in ${this.file}:`, error);
    }
  }
}
