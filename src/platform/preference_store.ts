const keyPrefix = "kickmark.";

/**
 * The app's persistent key-value store: one localStorage item per key ("kickmark." + key) holding the
 * value's JSON. Every pair is loaded once; reads are synchronous from memory and a write is visible to
 * reads at once, even when persisting it then fails (the write's promise rejects). A stored item that is
 * not valid JSON or not of the type asked for reads as absent. Where localStorage cannot be used at all
 * (blocked storage), the store keeps its values in memory for the run.
 */
export class PreferenceStore {
  private constructor(
    private readonly values: Map<string, unknown>,
    private readonly storage: Storage | undefined,
  ) {}

  /** The one store of the page; the first call loads every stored pair. */
  static getInstance(): Promise<PreferenceStore> {
    instance ??= Promise.resolve().then(() => PreferenceStore.open(() => localStorage));
    return instance;
  }

  /** A store over the storage that `storage` yields, or over memory alone when that throws. */
  static open(storage: () => Storage): PreferenceStore {
    try {
      const opened = storage();
      return new PreferenceStore(loadPairs(opened), opened);
    } catch {
      return new PreferenceStore(new Map(), undefined);
    }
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

  remove(key: string): Promise<boolean> {
    this.values.delete(key);
    return persisted(() => this.storage?.removeItem(keyPrefix + key));
  }

  private write(key: string, value: unknown): Promise<boolean> {
    this.values.set(key, value);
    return persisted(() => this.storage?.setItem(keyPrefix + key, JSON.stringify(value)));
  }
}

/** Runs a storage change now; its result, or the error it threw, becomes the write's promise. */
function persisted(change: () => void): Promise<boolean> {
  return new Promise((resolve) => {
    change();
    resolve(true);
  });
}

let instance: Promise<PreferenceStore> | undefined;

function loadPairs(storage: Storage): Map<string, unknown> {
  const values = new Map<string, unknown>();
  for (let i = 0; i < storage.length; i++) {
    const item = storage.key(i);
    if (item === null || !item.startsWith(keyPrefix)) continue;
    const value = parse(storage.getItem(item));
    if (value !== undefined) values.set(item.slice(keyPrefix.length), value);
  }
  return values;
}

function parse(text: string | null): unknown {
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}
