/** Opens links outside the app. */
export interface UrlOpener {
  canOpen(url: string): Promise<boolean>;
  /** Resolves with whether the link was handed to the browser. */
  open(url: string): Promise<boolean>;
}

const openableSchemes = new Set(["http:", "https:", "mailto:"]);

/** Only web pages and mail links: never script or data URLs. */
export function isOpenableUrl(url: string): boolean {
  try {
    return openableSchemes.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

export const browserUrlOpener = {
  canOpen: (url) => Promise.resolve(isOpenableUrl(url)),
  open(url) {
    if (!isOpenableUrl(url)) return Promise.resolve(false);
    if (url.toLowerCase().startsWith("mailto:")) window.location.assign(url);
    // A new tab keeps the scoreboard where it was; noopener returns no window, so there is nothing to check.
    else window.open(url, "_blank", "noopener,noreferrer");
    return Promise.resolve(true);
  },
} satisfies UrlOpener;
