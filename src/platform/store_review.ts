import { currentPlatform, type PlatformId } from "./platform_id";
import { browserUrlOpener, type UrlOpener } from "./url_opener";

export interface StoreIds {
  readonly androidAppId: string;
  readonly iosAppId: string;
}

/** Opens this app's page in the platform's app store, asking to write a review. */
export interface StoreReview {
  openForReview(ids: StoreIds): Promise<void>;
}

/**
 * The store page for a review on this platform; elsewhere (a desktop browser) the Android store's page,
 * which can be reviewed on the web, else the iOS one. Undefined when the build has no identifier for it.
 */
export function reviewUrl(platform: PlatformId, ids: StoreIds): string | undefined {
  const android = ids.androidAppId
    ? `https://play.google.com/store/apps/details?id=${encodeURIComponent(ids.androidAppId)}`
    : undefined;
  const ios = ids.iosAppId
    ? `https://apps.apple.com/app/id${encodeURIComponent(ids.iosAppId)}?action=write-review`
    : undefined;
  if (platform === "android") return android;
  if (platform === "ios") return ios;
  return android ?? ios;
}

export function createStoreReview(platform: () => PlatformId, opener: UrlOpener): StoreReview {
  return {
    async openForReview(ids) {
      const url = reviewUrl(platform(), ids);
      if (url) await opener.open(url);
    },
  } satisfies StoreReview;
}

export const browserStoreReview: StoreReview = createStoreReview(currentPlatform, browserUrlOpener);
