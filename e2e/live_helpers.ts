import { expect, type Browser, type BrowserContext, type Locator, type Page } from "@playwright/test";
import { connectAsync } from "mqtt";
import { liveTopicOf, sealEnvelope } from "../src/platform/live_envelope";
import { identityOf } from "../src/platform/live_identity";
import { keyFromText, newContentKey, newSecretKey } from "../src/platform/live_key";
import { leaveSettings, openApp, openSettings } from "./helpers";

/**
 * The operator's device: the app opened, sharing turned on in the settings, back on the scoreboard.
 * Returns the spectator link the settings screen shows.
 */
export async function startSharing(page: Page, url = "./"): Promise<string> {
  await openApp(page, url);
  await openSettings(page);
  await page.getByTestId("live-switch").click();
  await expect(page.getByTestId("live-switch")).toBeChecked();
  await expect(page.getByTestId("live-state")).toHaveAttribute("data-state", "connected", {
    timeout: 10_000,
  });
  const link = await page.getByTestId("live-link").getAttribute("href");
  if (!link) throw new Error("no spectator link");
  await leaveSettings(page);
  return link;
}

/** Another device: a browser context of its own (its own storage, no shared channel). */
export async function spectatorDevice(browser: Browser, link: string, init?: () => void) {
  const context: BrowserContext = await browser.newContext({
    locale: "en-US",
    viewport: { width: 1280, height: 720 },
  });
  const page = await context.newPage();
  if (init) await page.addInitScript(init);
  await page.goto(link);
  return { context, page };
}

/**
 * Starts waiting on `page` for the first element that `selector` finds (a test id unless it is a CSS
 * selector: starting with a bracket or a dot) to read `expected` (its text, or a part of its attribute `attribute`);
 * settles with the real instant (epoch ms) it first did.
 */
export function whenShown(
  page: Page,
  selector: string,
  expected: string,
  attribute?: string,
): Promise<number> {
  return page.evaluate(
    ([id, value, attr]) =>
      new Promise<number>((resolve) => {
        const now = () => performance.timeOrigin + performance.now();
        const matches = () => {
          const element = document.querySelector(/^[[.]/.test(id) ? id : `[data-testid="${id}"]`);
          if (!element) return false;
          return attr ? (element.getAttribute(attr) ?? "").includes(value) : element.textContent === value;
        };
        if (matches()) return resolve(now());
        const observer = new MutationObserver(() => {
          if (!matches()) return;
          observer.disconnect();
          resolve(now());
        });
        observer.observe(document.body, {
          subtree: true,
          childList: true,
          characterData: true,
          attributes: true,
        });
      }),
    [selector, expected, attribute] as const,
  );
}

/**
 * A same-device display beside the operator's window, in its browser: it holds the operator's clock
 * exactly as the window sends it, so it is read like a spectator's.
 */
export async function operatorClock(page: Page): Promise<Page> {
  const display = await page.context().newPage();
  await display.goto(new URL("./#display", page.url()).href);
  await expect(display.getByTestId("page-display")).toBeVisible();
  await page.bringToFront();
  return display;
}

/**
 * The game clock's time left on `display` (a page, or one court of a venue screen), by the clock it
 * holds (not by what its face has drawn yet), at the real instant `realMs`: epoch ms of the real
 * clock, which a shifted `Date.now` leaves alone.
 */
function clockLeftAt(display: Page | Locator, realMs: number): Promise<number> {
  return display.getByTestId("game-clock").evaluate((clock, real) => {
    const left = Number(clock.getAttribute("data-remaining-ms"));
    const since = clock.getAttribute("data-running-since");
    if (!since) return left;
    const pageNow = Date.now() + (real - (performance.timeOrigin + performance.now()));
    return Math.max(0, left - Math.max(0, pageNow - Number(since)));
  }, realMs);
}

/** The operator's time left and each spectator's distance from it, in ms, at one instant. */
export async function clockGaps(operator: Page, spectators: (Page | Locator)[]) {
  const at = Date.now();
  const left = await clockLeftAt(operator, at);
  const gaps = await Promise.all(
    spectators.map(async (page) => Math.abs((await clockLeftAt(page, at)) - left)),
  );
  return { left, gaps };
}

/** Waits until the game clock runs on every page (or venue court) given. */
export async function clockRunningOn(...pages: (Page | Locator)[]) {
  for (const page of pages)
    await expect(page.getByTestId("game-clock")).toHaveAttribute("data-running-since", /\d/, {
      timeout: 10_000,
    });
}

/** The match id a spectator link names. */
export const matchIdOfLink = (link: string) =>
  new URLSearchParams(new URL(link).hash.split("?")[1]).get("live") ?? "";

/** A venue screen's link to the matches that `links` (spectator links) name, on the app at `appUrl`. */
export function venueLinkOf(appUrl: string, links: string[]): string {
  const entries = links.map((link) => `${matchIdOfLink(link)}.${contentKeyOfLink(link)}`);
  return new URL(`#venue?live=${entries.join(",")}`, appUrl).href;
}

/** Another operator's device, sharing its own match from the app at `url`. */
export async function operatorDevice(browser: Browser, url?: string) {
  const context = await browser.newContext({ locale: "en-US", viewport: { width: 844, height: 390 } });
  const page = await context.newPage();
  return { page, link: await startSharing(page, url) };
}

/** A hall's TV at `width`x`height`, a device of its own, on the venue screen `link` names. */
export async function venueDevice(browser: Browser, link: string, width = 1920, height = 1080) {
  const context = await browser.newContext({ locale: "en-US", viewport: { width, height } });
  const page = await context.newPage();
  await page.goto(link);
  await expect(page.getByTestId("page-venue")).toBeVisible();
  return page;
}

/** A venue screen's court of the match that `link` names. */
export const courtOf = (venue: Page, link: string) =>
  venue.locator(`[data-testid="venue-court"][data-match="${matchIdOfLink(link)}"]`);

/** The match's retained message as anyone subscribed to the broker at `url` receives it. */
export async function retainedEnvelope(url: string, matchId: string): Promise<string> {
  const client = await connectAsync(url, { reconnectPeriod: 0, keepalive: 30 });
  const received = new Promise<Buffer>((resolve) => client.once("message", (_, payload) => resolve(payload)));
  await client.subscribeAsync(liveTopicOf(matchId), { qos: 1 });
  const payload = await received;
  await client.endAsync(true);
  return payload.toString();
}

/** The content key a spectator link carries. */
export const contentKeyOfLink = (link: string) =>
  new URLSearchParams(new URL(link).hash.split("?")[1]).get("k") ?? "";

/**
 * What an attacker on the broker can send to a match's topic, given the link and an earlier message of
 * the operator's (`earlier`): each kind must change nothing on a spectator's screen. The last kind
 * needs the link's content key, as anyone holding the link has it.
 */
export function forgeries(link: string, earlier: string): [kind: string, payload: string][] {
  const matchId = matchIdOfLink(link);
  const contentKey = keyFromText(contentKeyOfLink(link));
  if (!contentKey) throw new Error("the link carries no content key");
  const intruder = identityOf(newSecretKey(), newContentKey());
  const signed = JSON.parse(earlier) as { key: string; sig: string; body: string };
  const tampered = JSON.parse(signed.body) as { seq: number };
  tampered.seq += 1_000_000_000_000;
  const state = { team1: { point: 9 } };
  return [
    ["another key", sealEnvelope(intruder, Number.MAX_SAFE_INTEGER, state)],
    ["a bad signature", JSON.stringify({ ...signed, body: JSON.stringify(tampered) })],
    ["a replayed older message", earlier],
    ["a 1 MB payload", JSON.stringify({ ...signed, pad: "x".repeat(1 << 20) })],
    ["malformed JSON", `${earlier.slice(0, 40)}`],
    [
      "the link's key, signed by another",
      sealEnvelope({ ...intruder, matchId, contentKey }, Number.MAX_SAFE_INTEGER, state),
    ],
  ];
}

/** Publishes `payload` on the match's topic from a client of its own; settles when the broker has taken it or closed the line. */
export async function publishAs(url: string, matchId: string, payload: string): Promise<"taken" | "refused"> {
  const client = await connectAsync(url, { reconnectPeriod: 0, keepalive: 30 });
  client.on("error", () => {});
  const closed = new Promise<"refused">((resolve) => client.once("close", () => resolve("refused")));
  const taken = client.publishAsync(liveTopicOf(matchId), payload, { qos: 1, retain: true }).then(
    () => "taken" as const,
    () => "refused" as const,
  );
  const outcome = await Promise.race([closed, taken]);
  await client.endAsync(true);
  return outcome;
}

/**
 * 200 messages a second on the match's topic, of the kinds anyone listing the broker's topics can make:
 * the operator's key with a made-up signature and box under ever higher numbers, replays of an earlier
 * message, another key's. Settles with how many went out once stopped.
 */
export async function flood(url: string, matchId: string, earlier: string) {
  const client = await connectAsync(url, { reconnectPeriod: 0, keepalive: 30 });
  const { key } = JSON.parse(earlier) as { key: string };
  const intruder = sealEnvelope(identityOf(newSecretKey(), newContentKey()), 1, { team1: { point: 9 } });
  const random = (bytes: number) =>
    Buffer.from(crypto.getRandomValues(new Uint8Array(bytes))).toString("base64url");
  let sent = 0;
  const forgery = () => {
    sent += 1;
    if (sent % 3 === 0) return earlier;
    if (sent % 3 === 1) return intruder;
    const body = JSON.stringify({ v: 2, match: matchId, seq: Date.now() * 1000 + sent, box: random(600) });
    return JSON.stringify({ key, sig: random(64), body });
  };
  const started = Date.now();
  // A burst on each tick, as many as 200 a second owe by then: a timer of 5 ms fires late on a loaded machine.
  const timer = setInterval(() => {
    const owed = Math.floor(((Date.now() - started) / 1000) * 200) - sent;
    for (let i = 0; i < owed; i++) client.publish(liveTopicOf(matchId), forgery(), { qos: 0 });
  }, 5);
  return {
    async stop(): Promise<number> {
      clearInterval(timer);
      await client.endAsync();
      return sent;
    },
  };
}

/** How many animation frames `page` draws in `ms`. */
export const framesIn = (page: Page, ms: number) =>
  page.evaluate(
    (duration) =>
      new Promise<number>((resolve) => {
        let frames = 0;
        const end = performance.now() + duration;
        const tick = (now: number) => {
          frames += 1;
          if (now < end) requestAnimationFrame(tick);
          else resolve(frames);
        };
        requestAnimationFrame(tick);
      }),
    ms,
  );
