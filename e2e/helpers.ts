import { expect, type Locator, type Page } from "@playwright/test";
import AxeBuilder from "@axe-core/playwright";

/** A stored value as the app wrote it (JSON text), or null. */
export const stored = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(`kickmark.${k}`), key);

/** Seeds stored values once per test, so that a reload sees what the app wrote since. */
export async function seed(page: Page, items: Record<string, unknown>) {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem("seeded")) return;
    sessionStorage.setItem("seeded", "1");
    for (const [key, value] of Object.entries(entries))
      localStorage.setItem(`kickmark.${key}`, JSON.stringify(value));
  }, items);
}

/** Loads the app (from `url`) and waits until the start-up spinner has given way to the scoreboard. */
export async function openApp(page: Page, url = "./") {
  await page.goto(url);
  await appTakenOver(page);
}

/** Waits, after a load or a reload, until the app has taken over the board its page first showed. */
export async function appTakenOver(page: Page) {
  await expect(page.getByTestId("loading")).toHaveCount(0);
  await expect(page.getByTestId("page-scoreboard")).toBeInViewport();
  // The board shows from the page's own markup before the app has taken it over; the shoot-out page
  // beside it comes only with the app. Input made up by a test (not the browser's own) would otherwise
  // reach a board that no handler listens on yet.
  await expect(page.getByTestId("page-pk")).toBeAttached();
  // Out of view, the shoot-out's table builds its parts a frame apart: a test that reads it as it stands
  // waits for both teams' rows.
  await expect(page.getByTestId("pk-total-1")).toBeAttached();
  await expect(page.getByTestId("pk-total-2")).toBeAttached();
}

export const dialog = (page: Page) => page.getByRole("dialog");

/** Answers the open confirmation dialog with the action `label` and waits for it to close. */
export async function confirm(page: Page, label: string) {
  await dialog(page).getByRole("button", { name: label, exact: true }).click();
  await expect(dialog(page)).toHaveCount(0);
}

export async function openQuickMenu(page: Page) {
  await page.getByTestId("option-menu").click();
  await expect(page.getByTestId("menu-reset-score")).toBeVisible();
}

/** Opens the quick menu, picks the entry with the test id `entry` and waits for the sheet to close. */
export async function quickMenu(page: Page, entry: string) {
  await openQuickMenu(page);
  await page.getByTestId(entry).click();
  await expect(dialog(page)).toHaveCount(0);
}

export async function tapTimes(locator: Locator, times: number) {
  for (let i = 0; i < times; i++) await locator.click();
}

export async function centreOf(locator: Locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error("not on screen");
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Whether team 1's goals stand left of team 2's, as before any court change. */
export async function team1OnLeft(page: Page) {
  return (await centreOf(page.getByTestId("score-1"))).x < (await centreOf(page.getByTestId("score-2"))).x;
}

type Point = { x: number; y: number };

/** Touches `point` with one finger and lifts it at once, through the browser's own touch input. */
export async function touchTap(page: Page, point: Point) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/**
 * A swipe along the pages that starts on `from` (a part of the page, or a point on the screen) and
 * covers 40 % of the pages' width, past the third that turns the page however slowly a loaded machine
 * delivers the moves: "left" pulls the next page in from the right. `via` chooses the mouse or the
 * browser's own touch input. In a portrait viewport the frame is turned a quarter clockwise, so its
 * "left" runs up the glass.
 */
export async function swipe(
  page: Page,
  from: Locator | Point,
  direction: "left" | "right",
  via: "mouse" | "touch",
) {
  const start = "x" in from ? from : await centreOf(from);
  const viewport = page.viewportSize() ?? { width: 800, height: 400 };
  const isTurned = viewport.height > viewport.width;
  const length = (direction === "left" ? -1 : 1) * 0.4 * Math.max(viewport.width, viewport.height);
  const steps = 8;
  const at = (i: number): Point =>
    isTurned
      ? { x: start.x, y: start.y + (length * i) / steps }
      : { x: start.x + (length * i) / steps, y: start.y };
  if (via === "mouse") {
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    for (let i = 1; i <= steps; i++) await page.mouse.move(at(i).x, at(i).y);
    await page.mouse.up();
    return;
  }
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [start] });
  for (let i = 1; i <= steps; i++) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [at(i)] });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/** Waits until `testId`'s page is the one in view, and the other page is not. */
export async function expectPage(page: Page, shown: "page-scoreboard" | "page-pk") {
  const hidden = shown === "page-pk" ? "page-scoreboard" : "page-pk";
  await expect(page.getByTestId(shown)).toBeInViewport({ ratio: 0.99 });
  await expect(page.getByTestId(hidden)).not.toBeInViewport();
  await expect(page.getByTestId(hidden)).toBeHidden();
}

/**
 * Records every sound the page starts, by asset file name, for `playedSounds`. Call before the page
 * loads. The app's player fetches each asset once, decodes it and starts a buffer source per play;
 * this follows a buffer from its response to each start, without changing what is heard.
 */
export async function recordSounds(page: Page) {
  await page.addInitScript(() => {
    const names = new WeakMap<object, string>();
    const played: string[] = [];
    (window as unknown as { kickmarkPlayed: string[] }).kickmarkPlayed = played;

    // The originals are called on their own receivers below, so taking them off the prototype is safe.
    /* eslint-disable @typescript-eslint/unbound-method */
    const arrayBuffer = Response.prototype.arrayBuffer;
    const decode = BaseAudioContext.prototype.decodeAudioData;
    const start = AudioBufferSourceNode.prototype.start;
    /* eslint-enable @typescript-eslint/unbound-method */

    Response.prototype.arrayBuffer = async function (this: Response) {
      const data = await arrayBuffer.call(this);
      names.set(data, this.url.split("/").pop() ?? this.url);
      return data;
    };
    BaseAudioContext.prototype.decodeAudioData = function (this: BaseAudioContext, data: ArrayBuffer) {
      const name = names.get(data) ?? "unknown";
      return decode.call(this, data).then((buffer) => {
        names.set(buffer, name);
        return buffer;
      });
    };
    AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, ...args) {
      played.push((this.buffer && names.get(this.buffer)) ?? "unknown");
      start.apply(this, args);
    };
  });
}

/** The sounds started so far, in order ("buttonSound.mp3", "whistleSE.mp3"). */
export const playedSounds = (page: Page) =>
  page.evaluate(() => (window as unknown as { kickmarkPlayed: string[] }).kickmarkPlayed.slice());

export const whistles = async (page: Page) =>
  (await playedSounds(page)).filter((name) => name === "whistleSE.mp3").length;

/**
 * Stops the page's time a moment from now; from there on only `page.clock.runFor` moves it, until
 * `page.clock.resume()`. Needs `page.clock.install()` before the page loaded.
 */
export async function holdTime(page: Page) {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1_000);
}

/** Team `team`'s goal display shows `goals`; its tens cell is empty below 10. */
export async function expectGoals(page: Page, team: 1 | 2, goals: number) {
  await expect(page.getByTestId(`score-${team}-tens`)).toHaveText(
    goals < 10 ? "" : String(Math.floor(goals / 10) % 10),
  );
  await expect(page.getByTestId(`score-${team}-ones`)).toHaveText(String(goals % 10));
}

/** Checks that the open confirmation dialog asks `question`, then answers it with `action`. */
export async function answer(page: Page, question: string, action: string) {
  await expect(dialog(page)).toContainText(question);
  await confirm(page, action);
}

/** Renames a team through the dialog its name label opens. */
export async function rename(page: Page, team: 1 | 2, name: string) {
  await page.getByTestId(`team-name-${team}`).click();
  await dialog(page).getByRole("textbox").fill(name);
  await confirm(page, "Change");
  await expect(page.getByTestId(`team-name-${team}`)).toHaveText(name);
}

/** Opens the settings screen the way an operator does: the quick menu's Settings entry. */
export async function openSettings(page: Page) {
  await quickMenu(page, "menu-settings");
  await expect(page.getByTestId("page-settings")).toBeVisible();
}

export async function leaveSettings(page: Page) {
  await page.getByTestId("settings-back").click();
  await expect(page.getByTestId("page-settings")).toHaveCount(0);
}

/**
 * Fails with every axe-core finding on the page as it stands, of any impact. The message lists each
 * rule with the elements it caught, so a failure says what to mend. Beside axe's default rules, the
 * check that a control's visible text is part of its name: axe counts it as experimental, but a
 * speech-input user says what the control shows.
 */
export async function expectNoA11yViolations(page: Page) {
  const { violations } = await new AxeBuilder({ page })
    .options({ rules: { "label-content-name-mismatch": { enabled: true } } })
    .analyze();
  const found = violations.map(
    (v) =>
      `${v.id} (${v.impact ?? "?"}): ${v.help}\n${v.nodes.map((n) => `  ${n.target.join(" ")}`).join("\n")}`,
  );
  expect(found).toEqual([]);
}
