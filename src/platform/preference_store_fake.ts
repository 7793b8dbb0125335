import type { Preferences } from "./preference_store";

/**
 * A store in memory alone for tests, holding `stored` as the app would find it at a start; every write
 * is taken. Reads are typed as the real store's: a value of another type reads as absent.
 */
export function createMemoryPreferences(stored: Record<string, unknown> = {}): Preferences {
  const values = new Map<string, unknown>(Object.entries(stored));
  const write = (key: string, value: unknown) => {
    values.set(key, value);
    return Promise.resolve(true);
  };
  return {
    getInt: (key) => {
      const value = values.get(key);
      return Number.isInteger(value) ? (value as number) : undefined;
    },
    getBool: (key) => {
      const value = values.get(key);
      return typeof value === "boolean" ? value : undefined;
    },
    getString: (key) => {
      const value = values.get(key);
      return typeof value === "string" ? value : undefined;
    },
    setInt: (key, value) =>
      Number.isInteger(value)
        ? write(key, value)
        : Promise.reject(new RangeError(`${key}: ${value} is not an integer`)),
    setBool: write,
    setString: write,
    remove: (key) => {
      values.delete(key);
      return Promise.resolve(true);
    },
  };
}
