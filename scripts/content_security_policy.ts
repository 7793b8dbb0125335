import { brokerUrlsOf } from "../src/platform/live_brokers.ts";

/** The origin a live broker's address names; a build with any other kind of address stops here. */
function liveOriginOf(liveUrl: string): string {
  const url = new URL(liveUrl);
  if (url.protocol !== "ws:" && url.protocol !== "wss:") {
    throw new Error(`VITE_LIVE_URL must be a ws:// or wss:// address, not ${liveUrl}`);
  }
  return url.origin;
}

/** The origins of the build's brokers (one address, or several separated by commas), each once. */
function liveOriginsOf(setting: string): string[] {
  return [...new Set(brokerUrlsOf(setting).map(liveOriginOf))];
}

/**
 * The app's Content-Security-Policy. A build without a purchase-service key allows no remote origin
 * at all; with a key it admits the hosted purchase service and the card checkout it embeds. A build
 * with live brokers of its own (`liveUrl`, one or several) admits their origins; the embedded broker
 * is on the app's own origin, which 'self' covers for WebSockets too. The page's own inline scripts
 * run by their hashes (`inlineScripts`, each as 'sha256-…'), and no other inline script does.
 */
export function contentSecurityPolicy(
  hasPurchaseService: boolean,
  liveUrl?: string,
  inlineScripts: readonly string[] = [],
): string {
  const remote = (...origins: string[]) => (hasPurchaseService ? origins : []);
  const directives: Record<string, string[]> = {
    "default-src": ["'self'"],
    "script-src": ["'self'", ...inlineScripts, ...remote("https://js.stripe.com", "https://*.js.stripe.com")],
    // Inline style attributes are set by the UI; the hosted checkout also injects <style> elements.
    "style-src": ["'self'", "'unsafe-inline'"],
    "img-src": ["'self'", "data:", ...remote("https://da08ctfrofx1b.cloudfront.net", "https://*.stripe.com")],
    "font-src": ["'self'", ...remote("https://da08ctfrofx1b.cloudfront.net")],
    "media-src": ["'self'"],
    "connect-src": [
      "'self'",
      ...liveOriginsOf(liveUrl ?? ""),
      ...remote("https://api.revenuecat.com", "https://e.revenue.cat", "https://api.stripe.com"),
    ],
    "frame-src": hasPurchaseService
      ? ["https://js.stripe.com", "https://*.js.stripe.com", "https://hooks.stripe.com"]
      : ["'none'"],
    "worker-src": ["'self'"],
    "manifest-src": ["'self'"],
    "object-src": ["'none'"],
    "base-uri": ["'self'"],
    "form-action": ["'self'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources.join(" ")}`)
    .join("; ");
}
