import { parseJson } from "../utils/parse_json";
import { saveHealth, type SaveHealth } from "./save_health";

const keyPrefix = "kickmark.";

/** The name this store reports its writes under. */
const writerName = "preferences";

/**
 * What a model reads and writes: values by key, read from memory at once. A write never rejects for a
 * refused storage; it resolves to whether storage holds everything now.
 */
export interface Preferences {
  getInt(key: string): number | undefined;
  getBool(key: string): boolean | undefined;
  getString(key: string): string | undefined;
  /** Rejects a value that is not an integer, so what is stored always reads back as an int. */
  setInt(key: string, value: number): Promise<boolean>;
  setBool(key: string, value: boolean): Promise<boolean>;
  setString(key: string, value: string): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}

/** `given` where a model was handed a store (a test's), else the page's own store. */
export function openStore(given: Preferences | undefined): Promise<Preferences> {
  return given ? Promise.resolve(given) : PreferenceStore.getInstance();
}

/**
 * The app's persistent key-value store: one localStorage item per key ("kickmark." + key) holding the
 * value's JSON. Every pair is loaded once; reads are synchronous from memory and a write is visible to
 * reads at once. A stored item that is not valid JSON or not of the type asked for reads as absent.
 *
 * A write that storage refuses (full, or blocked altogether, where the store runs in memory) never
 * rejects: the store reports to its health that it is not saving and owes that key, and writes every
 * owed key again with the next write, so once space returns storage holds what memory holds.
 */
export class PreferenceStore implements Preferences {
  /** Keys whose value in memory storage has not taken yet, in the order they were first refused. */
  private readonly owed = new Set<string>();

  private constructor(
    private readonly values: Map<string, unknown>,
    private readonly storage: Storage | undefined,
    private readonly health: SaveHealth,
  ) {}

  /** The one store of the page; the first call loads every stored pair. */
  static getInstance(): Promise<PreferenceStore> {
    instance ??= Promise.resolve().then(() => PreferenceStore.open(() => localStorage));
    return instance;
  }

  /** A store over the storage that `storage` yields, or over memory alone when that throws. */
  static open(storage: () => Storage, health: SaveHealth = saveHealth): PreferenceStore {
    try {
      const opened = storage();
      return new PreferenceStore(loadPairs(opened), opened, health);
    } catch {
      return new PreferenceStore(new Map(), undefined, health);
    }
  }

  /**
   * Reads every stored pair again, as another window left them: what this window owed is dropped, since
   * that window's values are the match now.
   */
  reload(): void {
    this.values.clear();
    if (this.storage) for (const [key, value] of loadPairs(this.storage)) this.values.set(key, value);
    this.owed.clear();
    this.health.report(writerName, true);
  }

  getInt(key: string): number | undefined {
    const value = this.values.get(key);
    return Number.isInteger(value) ? (value as number) : undefined;
  }

  getBool(key: string): boolean | undefined {
    const value = this.values.get(key);
    return typeof value === "boolean" ? value : undefined;
  }

  getString(key: string): string | undefined {
    const value = this.values.get(key);
    return typeof value === "string" ? value : undefined;
  }

  setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isInteger(value)) return Promise.reject(new RangeError(`${key}: ${value} is not an integer`));
    return this.write(key, value);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, value);
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, value);
  }

  /** The key is gone for reads at once; storage follows as for a write. */
  remove(key: string): Promise<boolean> {
    this.values.delete(key);
    return this.persist(key);
  }

  private write(key: string, value: unknown): Promise<boolean> {
    this.values.set(key, value);
    return this.persist(key);
  }

  /** Puts `key` and every owed key into storage as memory holds them; true when nothing is owed after. */
  private persist(key: string): Promise<boolean> {
    this.owed.add(key);
    for (const owedKey of [...this.owed]) {
      if (this.persistOne(owedKey)) this.owed.delete(owedKey);
    }
    const isSaved = this.owed.size === 0;
    this.health.report(writerName, isSaved);
    return Promise.resolve(isSaved);
  }

  private persistOne(key: string): boolean {
    if (!this.storage) return false;
    const value = this.values.get(key);
    try {
      if (value === undefined) this.storage.removeItem(keyPrefix + key);
      else this.storage.setItem(keyPrefix + key, JSON.stringify(value));
      return true;
    } catch {
      return false;
    }
  }
}

let instance: Promise<PreferenceStore> | undefined;

function loadPairs(storage: Storage): Map<string, unknown> {
  const values = new Map<string, unknown>();
  for (let i = 0; i < storage.length; i++) {
    const item = storage.key(i);
    if (item === null || !item.startsWith(keyPrefix)) continue;
    const value = parseJson(storage.getItem(item));
    if (value !== undefined) values.set(item.slice(keyPrefix.length), value);
  }
  return values;
}
