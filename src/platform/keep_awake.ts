/** Keeps the display from going to sleep while enabled. */
export interface KeepAwake {
  /** Resolves once the lock is held, or refused: a refusal is never an error. */
  enable(): Promise<void>;
  disable(): Promise<void>;
  readonly isEnabled: boolean;
}

type Page = Pick<Document, "visibilityState" | "addEventListener" | "removeEventListener">;

/**
 * Over the Screen Wake Lock API. The browser drops the lock whenever the page is hidden, so it is asked
 * for again each time the page becomes visible while enabled. Without the API (older browsers, pages not
 * served over HTTPS) enabling changes nothing.
 */
export function createKeepAwake(wakeLock: WakeLock | undefined, page: Page) {
  let enabled = false;
  let sentinel: WakeLockSentinel | undefined;
  let pending: Promise<void> | undefined;

  const acquire = (): Promise<void> => {
    if (!wakeLock || !enabled || page.visibilityState !== "visible") return Promise.resolve();
    if (sentinel && !sentinel.released) return Promise.resolve();
    pending ??= wakeLock
      .request("screen")
      .then(
        (granted) => {
          if (enabled) sentinel = granted;
          else void granted.release().catch(() => {});
        },
        // Refused (battery saver, permissions policy): the next visibility change tries again.
        () => {},
      )
      .finally(() => {
        pending = undefined;
      });
    return pending;
  };

  const onVisibilityChange = () => void acquire();

  return {
    get isEnabled() {
      return enabled;
    },
    enable() {
      if (!enabled) page.addEventListener("visibilitychange", onVisibilityChange);
      enabled = true;
      return acquire();
    },
    async disable() {
      if (enabled) page.removeEventListener("visibilitychange", onVisibilityChange);
      enabled = false;
      const held = sentinel;
      sentinel = undefined;
      await held?.release().catch(() => {});
    },
  } satisfies KeepAwake;
}

export const browserKeepAwake: KeepAwake = createKeepAwake(
  typeof navigator !== "undefined" && "wakeLock" in navigator ? navigator.wakeLock : undefined,
  document,
);
