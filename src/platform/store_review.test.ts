import { describe, expect, it, vi } from "vitest";
import type { PlatformId } from "./platform_id";
import { createStoreReview, reviewUrl } from "./store_review";

const ids = { androidAppId: "com.example.kickmark", iosAppId: "1234567890" };
const playPage = "https://play.google.com/store/apps/details?id=com.example.kickmark";
const appStoreReview = "https://apps.apple.com/app/id1234567890?action=write-review";

describe("store review", () => {
  it.each<[PlatformId, { androidAppId: string; iosAppId: string }, string | undefined]>([
    ["android", ids, playPage],
    ["ios", ids, appStoreReview],
    ["other", ids, undefined],
    ["android", { androidAppId: "", iosAppId: "1234567890" }, undefined],
    ["ios", { androidAppId: "com.example.kickmark", iosAppId: "" }, undefined],
    ["other", { androidAppId: "", iosAppId: "" }, undefined],
  ])("on %s with %o opens %s", (platform, storeIds, url) => {
    expect(reviewUrl(platform, storeIds)).toBe(url);
  });

  it("opens nothing when the build has no identifier for the platform", async () => {
    const opener = { canOpen: vi.fn(), open: vi.fn(() => Promise.resolve(true)) };
    await createStoreReview(() => "ios", opener).openForReview({ androidAppId: "x", iosAppId: "" });
    expect(opener.open).not.toHaveBeenCalled();
    await createStoreReview(() => "ios", opener).openForReview(ids);
    expect(opener.open).toHaveBeenCalledWith(appStoreReview);
  });
});
