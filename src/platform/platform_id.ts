export type PlatformId = "android" | "ios" | "other";

/** iPadOS reports itself as a Mac; only its touch screen tells it apart. */
export function platformOf(userAgent: string, maxTouchPoints: number): PlatformId {
  if (/Android/i.test(userAgent)) return "android";
  if (/iPhone|iPad|iPod/i.test(userAgent)) return "ios";
  if (/Macintosh/i.test(userAgent) && maxTouchPoints > 1) return "ios";
  return "other";
}

export function currentPlatform(): PlatformId {
  if (typeof navigator === "undefined") return "other";
  return platformOf(navigator.userAgent, navigator.maxTouchPoints ?? 0);
}
