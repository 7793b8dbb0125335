import { expect, test, type BrowserContext, type Page } from "@playwright/test";
import {
  confirm,
  expectPage,
  openApp,
  quickMenu,
  rename,
  recordSounds,
  tapTimes,
  team1OnLeft,
  whistles,
} from "./helpers";

/**
 * A second window of the same browser on the spectator display. The operator's window is then brought
 * back to the front, where the operator works; a window behind it gets no animation frames here.
 */
async function openDisplay(context: BrowserContext, operator: Page | undefined, hash = "#display") {
  const display = await context.newPage();
  await recordSounds(display);
  await display.goto(`./${hash}`);
  await expect(display.getByTestId("page-display")).toBeVisible();
  await operator?.bringToFront();
  return display;
}

/**
 * Records, from now on, the wall-clock instant at which the game clock's text becomes each new text.
 * The operator's face and the display's are watched alike, so their times are compared like for like.
 */
async function recordClockTexts(page: Page) {
  await page.evaluate(() => {
    const seen: Record<string, number> = {};
    (window as unknown as { clockTexts: Record<string, number> }).clockTexts = seen;
    const clock = document.querySelector('[data-testid="game-clock"]');
    if (!clock) throw new Error("no game clock");
    new MutationObserver(() => {
      seen[clock.textContent ?? ""] ??= Date.now();
    }).observe(clock, { subtree: true, characterData: true, childList: true });
  });
}

/** When the game clock first showed `text`, as `recordClockTexts` saw it. */
const clockTextAt = async (page: Page, text: string) => {
  const at = await page.evaluate(
    (t) => (window as unknown as { clockTexts: Record<string, number> }).clockTexts[t],
    text,
  );
  if (at === undefined) throw new Error(`the clock never showed ${text}`);
  return at;
};

/** The display's time left at `at`, from the start instant and time left it was sent. */
const displayRemainingAt = (display: Page, at: number) =>
  display.getByTestId("game-clock").evaluate((clock, instant) => {
    const left = Number(clock.getAttribute("data-remaining-ms"));
    const since = clock.getAttribute("data-running-since");
    return since ? Math.max(0, left - (instant - Number(since))) : left;
  }, at);

/** A stopped game clock at `seconds` (under a minute), set through the edit buttons. */
async function setClock(page: Page, seconds: number) {
  await page.getByTestId("option-edit").click();
  await tapTimes(page.getByTestId("edit-minute-minus"), 20);
  await tapTimes(page.getByTestId("edit-second-plus"), seconds);
  await expect(page.getByTestId("game-clock")).toHaveText(`00:0${seconds}`);
}

test("the display follows the operator's goals, fouls, court change, timeout and shoot-out, and has no controls", async ({
  page,
  context,
}) => {
  await openApp(page);
  const display = await openDisplay(context, page);

  await tapTimes(page.getByTestId("plus-1"), 2);
  await page.getByTestId("fouls-2").click();
  await expect(display.getByTestId("score-1-ones")).toHaveText("2");
  await expect(display.getByTestId("fouls-2")).toHaveText("1");
  await expect(display.getByTestId("team-name-1")).toHaveText("Team1");
  await expect(display.getByTestId("period-title")).toHaveText("1st");
  expect(await team1OnLeft(display)).toBe(true);

  await quickMenu(page, "menu-change-court");
  await expect.poll(() => team1OnLeft(display)).toBe(false);
  await expect(display.getByTestId("score-1-ones")).toHaveText("2");

  await page.getByTestId("timeouts-2").click();
  await confirm(page, "Start");
  await expect(display.getByTestId("timeout-clock")).toBeVisible();
  await expect(display.getByTestId("game-clock")).toHaveCount(0);
  await expect(display.getByTestId("timeouts-2")).toHaveText("1");
  await page.getByTestId("timeout-clock").click();
  await confirm(page, "End");
  await expect(display.getByTestId("game-clock")).toHaveText("20:00");

  await page.keyboard.press("PageDown");
  await expectPage(page, "page-pk");
  await expect(display.getByTestId("display-pk")).toBeVisible();
  await page.getByTestId("pk-goal").click();
  await page.getByTestId("pk-miss").click();
  await expect(display.getByTestId("pk-kick-1-1")).toHaveAttribute("data-result", "goal");
  await expect(display.getByTestId("pk-kick-2-1")).toHaveAttribute("data-result", "miss");
  await expect(display.getByTestId("pk-total-1")).toHaveText("1");
  await page.keyboard.press("PageUp");
  await expectPage(page, "page-scoreboard");
  await expect(display.getByTestId("game-clock")).toBeVisible();

  await expect(display.locator("button, a[href], input, select, textarea, [tabindex]")).toHaveCount(0);
  await display.keyboard.press("Tab");
  expect(await display.evaluate(() => document.activeElement === document.body)).toBe(true);
});

test("the display runs the started clock within 100 ms of the operator's, and stops with it", async ({
  page,
  context,
}) => {
  await openApp(page);
  const display = await openDisplay(context, page);
  await recordClockTexts(page);
  await recordClockTexts(display);

  await page.getByTestId("game-clock").click();
  await expect(page.getByTestId("game-clock")).toHaveText("19:57", { timeout: 5_000 });
  await expect(display.getByTestId("game-clock")).toHaveText("19:57");
  for (const text of ["19:58", "19:57"]) {
    const [shown, followed] = [await clockTextAt(page, text), await clockTextAt(display, text)];
    expect(Math.abs(followed - shown)).toBeLessThan(100);
  }
  // The operator's face turns 19:57 as its clock leaves 19:58, at 1,197,999 ms left.
  const turned = await clockTextAt(page, "19:57");
  expect(Math.abs((await displayRemainingAt(display, turned)) - 1_197_999)).toBeLessThan(100);

  await page.getByTestId("game-clock").click();
  await expect(display.getByTestId("game-clock")).toHaveAttribute("data-running-since", "");
  const stopped = await page.getByTestId("game-clock").textContent();
  await display.waitForTimeout(1_200);
  await expect(display.getByTestId("game-clock")).toHaveText(stopped ?? "");
});

test("a reload of either window loses nothing: the display keeps the match and follows the reloaded operator", async ({
  page,
  context,
}) => {
  await openApp(page);
  const display = await openDisplay(context, page);
  await page.getByTestId("plus-2").click();
  await quickMenu(page, "menu-change-court");
  await page.getByTestId("game-clock").click();
  await expect(display.getByTestId("game-clock")).toHaveText("19:58", { timeout: 5_000 });
  await expect.poll(() => team1OnLeft(display)).toBe(false);

  await display.reload();
  // Still running on from before the reload (any second past 19:58: a loaded machine's polls may miss one).
  await expect(display.getByTestId("game-clock")).toHaveText(/^19:5[0-7]$/, { timeout: 5_000 });
  await expect(display.getByTestId("score-2-ones")).toHaveText("1");
  expect(await team1OnLeft(display)).toBe(false);

  // The clocks and the court change live in the operator's window only; the goals are stored.
  await page.reload();
  await expect(page.getByTestId("loading")).toHaveCount(0);
  await expect(display.getByTestId("game-clock")).toHaveText("20:00");
  await expect.poll(() => team1OnLeft(display)).toBe(true);
  await expect(display.getByTestId("score-2-ones")).toHaveText("1");
  await page.getByTestId("plus-2").click();
  await expect(display.getByTestId("score-2-ones")).toHaveText("2");
});

test("a display opened with the operator's window closed shows the stored match", async ({
  page,
  context,
}) => {
  await openApp(page);
  await page.getByTestId("period-button").click();
  await confirm(page, "OK");
  await tapTimes(page.getByTestId("plus-1"), 11);
  await page.getByTestId("fouls-1").click();
  await expect(page.getByTestId("score-1-ones")).toHaveText("1");
  await page.close();

  const display = await openDisplay(context, undefined);
  await expect(display.getByTestId("period-title")).toHaveText("2nd");
  await expect(display.getByTestId("score-1-tens")).toHaveText("1");
  await expect(display.getByTestId("score-1-ones")).toHaveText("1");
  await expect(display.getByTestId("fouls-1")).toHaveText("1");
  await expect(display.getByTestId("game-clock")).toHaveText("20:00");
});

test("the display whistles once at the run-out, and not at all with whistle=off", async ({
  page,
  context,
}) => {
  await openApp(page);
  const display = await openDisplay(context, page);
  const silent = await openDisplay(context, page, "#display?whistle=off");
  await setClock(page, 2);
  await expect(display.getByTestId("game-clock")).toHaveText("00:02");

  await page.getByTestId("game-clock").click();
  await expect(display.getByTestId("game-clock")).toHaveText("00:00", { timeout: 5_000 });
  await expect(silent.getByTestId("game-clock")).toHaveText("00:00");
  await expect.poll(() => whistles(display)).toBe(1);

  await page.getByTestId("plus-1").click();
  await expect(display.getByTestId("score-1-ones")).toHaveText("1");
  await display.waitForTimeout(500);
  expect(await whistles(display)).toBe(1);
  expect(await whistles(silent)).toBe(0);
});

/**
 * The parts of the display (every element with a box) that reach into the 3.5 % a TV may crop at each
 * edge, named by test id or class.
 */
const inOverscan = (display: Page) =>
  display.evaluate(() => {
    const [width, height] = [innerWidth, innerHeight];
    const [x, y] = [0.035 * width - 0.5, 0.035 * height - 0.5];
    return [...document.querySelectorAll('[data-testid="page-display"] *')]
      .filter((element) => {
        const box = element.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) return false;
        return box.left < x || box.top < y || box.right > width - x || box.bottom > height - y;
      })
      .map(
        (element) => element.getAttribute("data-testid") ?? element.getAttribute("class") ?? element.tagName,
      );
  });

for (const [width, height] of [
  [1920, 1080],
  [1280, 720],
] as const) {
  test(`on a ${width}x${height} TV nothing reaches into the edges it crops, and the shoot-out names read from the stands`, async ({
    page,
    context,
  }) => {
    test.skip(test.info().project.name !== "tablet", "one operator's viewport is enough for a TV's");
    await openApp(page);
    await rename(page, 1, "Kawasaki Frontale");
    await page.getByTestId("fouls-1").click();
    const display = await openDisplay(context, page);
    await display.setViewportSize({ width, height });
    await expect(display.getByTestId("team-name-1")).toHaveText("Kawasaki Frontale");
    await expect.poll(() => inOverscan(display)).toEqual([]);

    await page.keyboard.press("PageDown");
    await expectPage(page, "page-pk");
    await page.getByTestId("pk-goal").click();
    await expect(display.getByTestId("pk-kick-1-1")).toHaveAttribute("data-result", "goal");
    await expect.poll(() => inOverscan(display)).toEqual([]);
    // A name as long as most clubs' is as tall as a twenty-fifth of the screen, at the least.
    const nameSize = () =>
      display.getByTestId("pk-name-1").evaluate((name) => parseFloat(getComputedStyle(name).fontSize));
    await expect.poll(nameSize).toBeGreaterThanOrEqual(0.04 * height);
  });
}

test("the display's columns and game rows follow the screen's short and long sides, either way up, as it is resized", async ({
  page,
  context,
}) => {
  test.skip(test.info().project.name !== "tablet", "the display's own viewport is set here");
  await openApp(page);
  const display = await openDisplay(context, page);
  const layout = () =>
    display.evaluate(() => ({
      counts: (document.querySelector(".display-counts") as HTMLElement).style.width,
      rows: (document.querySelector(".display-scoreboard__game") as HTMLElement).style.getPropertyValue(
        "--game-row-height",
      ),
    }));
  // Wide: the long side above 1080 px; tall: the short side above 500 px.
  for (const [width, height, counts, rows] of [
    [1081, 501, "100px", "75px"],
    [1080, 501, "75px", "75px"],
    [1081, 500, "100px", "30px"],
    [501, 1081, "100px", "75px"],
    [500, 1080, "75px", "30px"],
  ] as const) {
    await display.setViewportSize({ width, height });
    await expect.poll(layout, { message: `${width}x${height}` }).toEqual({ counts, rows });
  }
});
