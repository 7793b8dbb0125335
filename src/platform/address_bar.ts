/** The part of the page's address after the "#", which names the screen and never reaches a server. */
export interface AddressBar {
  readonly hash: string;
  /** A new step in the browser's history: Back returns to the address before it. */
  pushHash(hash: string): void;
  /** Changes from outside the page (Back, Forward, an address typed in). Returns the unsubscribe. */
  onHashChange(fn: (hash: string) => void): () => void;
}

export const browserAddressBar = {
  get hash() {
    return location.hash;
  },
  pushHash(hash) {
    // pushState fires no hashchange: a change of the page's own is not reported back to it.
    history.pushState(null, "", hash);
  },
  onHashChange(fn) {
    const listener = () => fn(location.hash);
    window.addEventListener("hashchange", listener);
    return () => window.removeEventListener("hashchange", listener);
  },
} satisfies AddressBar;
