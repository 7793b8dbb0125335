import { expect, type Browser, type BrowserContext, type Page } from "@playwright/test";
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

/** The real instant now (epoch ms) by `page`'s reckoning, whatever its own wall clock says. */
export const realNow = (page: Page) => page.evaluate(() => performance.timeOrigin + performance.now());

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

/** Records the real instant at which the game clock first shows each text, for `clockTextAt`. */
export async function recordClockTexts(page: Page) {
  await page.evaluate(() => {
    const seen: Record<string, number> = {};
    (window as unknown as { clockTexts: Record<string, number> }).clockTexts = seen;
    const clock = document.querySelector('[data-testid="game-clock"]');
    if (!clock) throw new Error("no game clock");
    new MutationObserver(() => {
      seen[clock.textContent ?? ""] ??= performance.timeOrigin + performance.now();
    }).observe(clock, { subtree: true, characterData: true, childList: true });
  });
}

export async function clockTextAt(page: Page, text: string): Promise<number> {
  await expect(page.getByTestId("game-clock")).toHaveText(text, { timeout: 10_000 });
  const at = await page.evaluate(
    (t) => (window as unknown as { clockTexts: Record<string, number> }).clockTexts[t],
    text,
  );
  if (at === undefined) throw new Error(`the clock never showed ${text}`);
  return at;
}
