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
 * The store page for a review on this platform. Undefined elsewhere (a desktop browser has no store
 * to review the app in) and when the build has no identifier for the platform.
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
  return undefined;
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
