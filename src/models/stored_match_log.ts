import type { Preferences } from "../platform/preference_store";
import { parseJson } from "../utils/parse_json";

/** Entries a chunk holds: a change late in a match rewrites at most this many, never the whole log. */
export const chunkEntries = 250;

const chunkKey = (logKey: string, chunk: number) => `${logKey}.${chunk}`;

/**
 * Where the stored log's entries are: entry number `from` (counted from the match's first entry, also
 * over those dropped since) to `to`, exclusive; entry n lies in chunk ⌊n / chunkEntries⌋.
 */
interface Span {
  from: number;
  to: number;
}

function isSpan(value: unknown): value is Span {
  if (typeof value !== "object" || value === null) return false;
  const { from, to } = value as Record<string, unknown>;
  return (
    Number.isSafeInteger(from) &&
    Number.isSafeInteger(to) &&
    (from as number) >= 0 &&
    (to as number) >= (from as number)
  );
}

/**
 * The current match's log in the store: a head under the log's key (the log without its entries, and
 * where its entries are) and the entries in chunks under the key and the chunk's number
 * ("matchLog.3"). A change writes the chunk it touched and the head; the log of an earlier version,
 * whole under the log's key, still reads, and is written in chunks from its next change on.
 */
export class StoredMatchLog {
  /** Entry number of the log's first kept entry. */
  private from = 0;
  private stored: Span | undefined;
  private readonly dirty = new Set<number>();
  private isAllDirty = false;

  constructor(private readonly logKey: string) {}

  /** The stored log as one value (its head with every kept entry), for the log's reader; sets where it stands. */
  read(store: Preferences): unknown {
    const head = parseJson(store.getString(this.logKey));
    this.dirty.clear();
    this.isAllDirty = false;
    if (typeof head !== "object" || head === null) return undefined;
    const { entries, chunks, ...rest } = head as Record<string, unknown>;
    if (Array.isArray(entries)) {
      // A whole log as earlier versions wrote it.
      this.from = 0;
      this.stored = undefined;
      this.isAllDirty = true;
      return head;
    }
    if (!isSpan(chunks)) return undefined;
    const all: unknown[] = [];
    for (let chunk = Math.floor(chunks.from / chunkEntries); chunk * chunkEntries < chunks.to; chunk++) {
      const items: unknown = parseJson(store.getString(chunkKey(this.logKey, chunk)));
      if (!Array.isArray(items)) return undefined;
      const kept = items as unknown[];
      const first = chunk * chunkEntries;
      all.push(...kept.slice(Math.max(0, chunks.from - first), chunks.to - first));
    }
    this.from = chunks.from;
    this.stored = chunks;
    return { ...rest, entries: all };
  }

  /** Entry `index` of the kept entries changed, or was added. */
  touch(index: number): void {
    this.dirty.add(Math.floor((this.from + index) / chunkEntries));
  }

  /** The first `count` kept entries were dropped (folded into the log's base). */
  drop(count: number): void {
    this.from += count;
  }

  /** The entries were replaced as a whole (a new match, a reopened one). */
  replaceAll(): void {
    this.from = 0;
    this.isAllDirty = true;
  }

  /**
   * What to write for the changes since the last call, as the log stands now: the chunks touched (from
   * `texts`, each kept entry's JSON), the head (`head` is the log without its entries), and the chunks
   * no longer in the log to remove (undefined). Taken at once, so that a later change cannot reach
   * into writes still under way.
   */
  writes(head: object, texts: readonly string[]): [key: string, value: string | undefined][] {
    const span: Span = { from: this.from, to: this.from + texts.length };
    const chunks = this.isAllDirty ? this.chunksOf(span) : [...this.dirty];
    this.dirty.clear();
    this.isAllDirty = false;
    const writes: [string, string | undefined][] = [];
    for (const chunk of chunks) {
      const first = Math.max(chunk * chunkEntries, span.from);
      const last = Math.min((chunk + 1) * chunkEntries, span.to);
      if (last <= first) continue;
      // A chunk's first entries may be dropped ones: kept as null, so that positions stay.
      const lead = Array<string>(first - chunk * chunkEntries).fill("null");
      const items = texts.slice(first - span.from, last - span.from);
      writes.push([chunkKey(this.logKey, chunk), `[${[...lead, ...items].join(",")}]`]);
    }
    writes.push([this.logKey, JSON.stringify({ ...head, chunks: span })]);
    if (this.stored) {
      const keep = new Set(this.chunksOf(span));
      for (const chunk of this.chunksOf(this.stored)) {
        if (!keep.has(chunk)) writes.push([chunkKey(this.logKey, chunk), undefined]);
      }
    }
    this.stored = span;
    return writes;
  }

  private chunksOf(span: Span): number[] {
    const chunks: number[] = [];
    for (let chunk = Math.floor(span.from / chunkEntries); chunk * chunkEntries < span.to; chunk++)
      chunks.push(chunk);
    return chunks;
  }
}
