import { describe, expect, it } from "vitest";
import { contentSecurityPolicy } from "./content_security_policy";

const directive = (policy: string, name: string) =>
  policy
    .split("; ")
    .find((d) => d.startsWith(`${name} `))
    ?.split(" ")
    .slice(1);

describe("content security policy", () => {
  it("allows no remote origin in a build without a purchase service", () => {
    const policy = contentSecurityPolicy(false);
    expect(policy).not.toMatch(/https:/);
    expect(directive(policy, "script-src")).toEqual(["'self'"]);
    expect(directive(policy, "frame-src")).toEqual(["'none'"]);
  });

  it("admits only the purchase service's origins when a key is configured, and never inline script", () => {
    const policy = contentSecurityPolicy(true);
    expect(directive(policy, "connect-src")).toContain("https://api.revenuecat.com");
    expect(directive(policy, "script-src")).not.toContain("'unsafe-inline'");
    expect(policy).not.toContain("'unsafe-eval'");
  });

  it("runs the page's own inline scripts by their hashes, and scripts only", () => {
    const hashes = ["'sha256-AAAA'", "'sha256-BBBB'"];
    const policy = contentSecurityPolicy(false, undefined, hashes);
    expect(directive(policy, "script-src")).toEqual(["'self'", ...hashes]);
    expect(policy.match(/sha256-/g)).toHaveLength(2);
  });

  it("admits a configured live broker's origin, and only for connections", () => {
    const policy = contentSecurityPolicy(false, "wss://broker.example.org:8443/mqtt");
    expect(directive(policy, "connect-src")).toEqual(["'self'", "wss://broker.example.org:8443"]);
    expect(policy.match(/broker\.example\.org/g)).toHaveLength(1);
    expect(directive(contentSecurityPolicy(false), "connect-src")).toEqual(["'self'"]);
  });

  it("admits each broker of a list, and an origin two of them share only once", () => {
    const policy = contentSecurityPolicy(
      false,
      "wss://a.example.org/mqtt, wss://b.example.org/mqtt,wss://a.example.org/ws",
    );
    expect(directive(policy, "connect-src")).toEqual([
      "'self'",
      "wss://a.example.org",
      "wss://b.example.org",
    ]);
  });

  it.each(["https://broker.example.org/mqtt", "not a url", "wss://a.example.org/mqtt,https://b.example.org"])(
    "stops a build whose live broker is %j",
    (url) => {
      expect(() => contentSecurityPolicy(false, url)).toThrow();
    },
  );
});
