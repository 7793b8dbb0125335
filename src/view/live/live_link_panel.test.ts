import { describe, expect, it } from "vitest";
import { keyFromText, newContentKey, toBase64Url } from "../../platform/live_key";
import { displayRouteOf } from "../display/display_route";
import { spectatorLinkOf } from "./live_link_panel";

const matchId = "AAAAAAAAAAAAAAAAAAAAAA";
const contentKey = newContentKey();

describe("the spectator link", () => {
  it.each([
    ["http://192.168.1.20:4173/", "http://192.168.1.20:4173/"],
    ["https://scores.example.org/club/?lang=ja#settings", "https://scores.example.org/club/?lang=ja"],
  ])(
    "of %s keeps the key after the # alone, where no server sees it, and opens the match",
    (appUrl, sent) => {
      const link = spectatorLinkOf(appUrl, matchId, contentKey);
      const url = new URL(link);
      expect(url.origin + url.pathname + url.search).toBe(sent);
      const route = displayRouteOf(url.hash);
      expect(route).toEqual({ isWhistleOn: true, liveMatchId: matchId, liveKey: toBase64Url(contentKey) });
      expect(keyFromText(route?.liveKey ?? "")).toEqual(contentKey);
    },
  );
});
