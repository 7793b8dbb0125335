/**
 * The app's Content-Security-Policy. A build without a purchase-service key allows no remote origin
 * at all; with a key it admits the hosted purchase service and the card checkout it embeds.
 */
export function contentSecurityPolicy(hasPurchaseService: boolean): string {
  const remote = (...origins: string[]) => (hasPurchaseService ? origins : []);
  const directives: Record<string, string[]> = {
    "default-src": ["'self'"],
    "script-src": ["'self'", ...remote("https://js.stripe.com", "https://*.js.stripe.com")],
    // Inline style attributes are set by the UI; the hosted checkout also injects <style> elements.
    "style-src": ["'self'", "'unsafe-inline'"],
    "img-src": ["'self'", "data:", ...remote("https://da08ctfrofx1b.cloudfront.net", "https://*.stripe.com")],
    "font-src": ["'self'", ...remote("https://da08ctfrofx1b.cloudfront.net")],
    "media-src": ["'self'"],
    "connect-src": [
      "'self'",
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
