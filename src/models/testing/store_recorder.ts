import { vi } from "vitest";
import type { PreferenceStore } from "../../platform/preference_store";

export type StoreWrite =
  | ["setInt", string, number]
  | ["setBool", string, boolean]
  | ["setString", string, string]
  | ["remove", string];

const writeOps = ["setInt", "setBool", "setString", "remove"] as const;

/** Records every write to the store in call order; the writes still go through. */
export function recordWrites(store: PreferenceStore): StoreWrite[] {
  const writes: StoreWrite[] = [];
  for (const op of writeOps) {
    const original = store[op].bind(store) as (...args: unknown[]) => Promise<boolean>;
    vi.spyOn(store, op).mockImplementation((...args: unknown[]) => {
      writes.push([op, ...args] as StoreWrite);
      return original(...args);
    });
  }
  return writes;
}

/**
 * Makes localStorage refuse every new item and change, as a full quota does (removals still go
 * through, as they do in a browser); `free()` gives the space back.
 */
export function fillStorage(): { free: () => void } {
  const refused = vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
    throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
  });
  return { free: () => refused.mockRestore() };
}
