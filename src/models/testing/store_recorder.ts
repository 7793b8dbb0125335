import { vi } from "vitest";
import type { PreferenceStore } from "../../platform/preference_store";

export type StoreWrite =
  | ["setInt", string, number]
  | ["setBool", string, boolean]
  | ["setString", string, string]
  | ["remove", string];

const writeOps = ["setInt", "setBool", "setString", "remove"] as const;

/**
 * Records every write to the store in call order; the writes still go through, except that
 * write number `failAt` (counted from 1 over all kinds) rejects as a full storage would.
 */
export function recordWrites(store: PreferenceStore, failAt?: number): StoreWrite[] {
  const writes: StoreWrite[] = [];
  for (const op of writeOps) {
    const original = store[op].bind(store) as (...args: unknown[]) => Promise<boolean>;
    vi.spyOn(store, op).mockImplementation((...args: unknown[]) => {
      writes.push([op, ...args] as StoreWrite);
      return writes.length === failAt ? Promise.reject(new Error("storage full")) : original(...args);
    });
  }
  return writes;
}
