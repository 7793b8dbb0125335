import type { AddressBar } from "./address_bar";

export interface FakeAddressBar extends AddressBar {
  /** As the browser's Back does: the address before the last push, reported as a change. */
  back(): void;
}

/** An address bar in memory with a history, starting at `hash`. */
export function createFakeAddressBar(hash: string): FakeAddressBar {
  const history = [hash];
  const listeners = new Set<(hash: string) => void>();
  const current = () => history[history.length - 1] ?? "";
  return {
    get hash() {
      return current();
    },
    pushHash(next) {
      history.push(next);
    },
    onHashChange(fn) {
      listeners.add(fn);
      return () => listeners.delete(fn);
    },
    back() {
      if (history.length > 1) history.pop();
      for (const fn of [...listeners]) fn(current());
    },
  };
}
