import { expect, test, type Page } from "@playwright/test";
import {
  confirm,
  dialog,
  expectPage,
  openApp,
  playedSounds,
  quickMenu,
  recordSounds,
  tapTimes,
  whistles,
} from "./helpers";

const gameClock = (page: Page) => page.getByTestId("game-clock");
const whistle = "whistleSE.mp3";
const click = "buttonSound.mp3";

/** Loads the app under Playwright's clock, which runs on its own until `holdTime`. */
async function openWithClock(page: Page, options: { soundOff?: boolean } = {}) {
  if (options.soundOff) await page.addInitScript(() => localStorage.setItem("kickmark.isSoundOn", "false"));
  await page.clock.install();
  await recordSounds(page);
  await openApp(page);
}

/** Stops the page's time a moment from now; from there on only `runFor` moves it. */
async function holdTime(page: Page) {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1_000);
}

/** What a tab in the background gets: no more animation frames, only (throttled) timers. */
async function sendToBackground(page: Page) {
  await page.evaluate(() => {
    window.requestAnimationFrame = () => 0;
    Object.defineProperty(document, "visibilityState", { value: "hidden", configurable: true });
    Object.defineProperty(document, "hidden", { value: true, configurable: true });
    document.dispatchEvent(new Event("visibilitychange"));
  });
}

/** A stopped clock at `seconds` (under 20:00) set through the edit buttons, edit mode left on. */
async function setClock(page: Page, seconds: number) {
  await page.getByTestId("option-edit").click();
  await tapTimes(page.getByTestId("edit-minute-minus"), 20);
  await expect(gameClock(page)).toHaveText("00:00");
  await tapTimes(page.getByTestId("edit-minute-plus"), Math.floor(seconds / 60));
  await tapTimes(page.getByTestId("edit-second-plus"), seconds % 60);
}

test.describe("game clock", () => {
  test("a tap on the digits starts it, another stops it, and the time shown follows the clock", async ({
    page,
  }) => {
    await openWithClock(page);
    await expect(gameClock(page)).toHaveText("20:00");
    await holdTime(page);

    await gameClock(page).click();
    await page.clock.runFor(5_000);
    await expect(gameClock(page)).toHaveText("19:55");
    await page.clock.runFor(20 * 1000 * 60 - 5_000 - 1_000);
    await expect(gameClock(page)).toHaveText("00:01");

    await gameClock(page).click();
    await page.clock.runFor(10_000);
    await expect(gameClock(page)).toHaveText("00:01");
    await expect(page.getByTestId("option-edit")).toBeVisible();
    expect(await whistles(page)).toBe(0);
    await expect.poll(() => playedSounds(page)).toEqual([click, click]);
  });

  test("at 00:00 it whistles once, with the sound effects off, and a tap there whistles again", async ({
    page,
  }) => {
    await openWithClock(page, { soundOff: true });
    await setClock(page, 3);
    await expect(gameClock(page)).toHaveText("00:03");
    await holdTime(page);

    await gameClock(page).click();
    await expect(page.getByTestId("edit-second-plus")).toHaveCount(0);
    await page.clock.runFor(3_000);
    await expect(gameClock(page)).toHaveText("00:00");
    await expect.poll(() => playedSounds(page)).toEqual([whistle]);
    await page.clock.runFor(5_000);
    expect(await playedSounds(page)).toEqual([whistle]);

    await gameClock(page).click();
    await expect.poll(() => playedSounds(page)).toEqual([whistle, whistle]);
    await expect(gameClock(page)).toHaveText("00:00");
  });

  test("the whistle sounds at 00:00 also while the tab is in the background", async ({ page }) => {
    await openWithClock(page);
    await setClock(page, 2);
    await holdTime(page);
    await gameClock(page).click();
    await sendToBackground(page);
    await page.clock.runFor(3_000);
    await expect.poll(() => whistles(page)).toBe(1);
    await expect(gameClock(page)).toHaveText("00:00");
  });
});

test.describe("clock edit buttons", () => {
  test("a minute cannot be taken from 00:59, nor a second from 00:00", async ({ page }) => {
    await openApp(page);
    await page.getByTestId("option-edit").click();
    await tapTimes(page.getByTestId("edit-minute-minus"), 19);
    await expect(gameClock(page)).toHaveText("01:00");
    await page.getByTestId("edit-second-minus").click();
    await expect(gameClock(page)).toHaveText("00:59");
    await page.getByTestId("edit-minute-minus").click();
    await expect(gameClock(page)).toHaveText("00:59");
    await tapTimes(page.getByTestId("edit-second-minus"), 60);
    await expect(gameClock(page)).toHaveText("00:00");
  });

  test("plus a minute at 99:30 shows 100:30", async ({ page }) => {
    await openApp(page);
    await page.getByTestId("option-edit").click();
    await tapTimes(page.getByTestId("edit-minute-plus"), 79);
    await tapTimes(page.getByTestId("edit-second-plus"), 30);
    await expect(gameClock(page)).toHaveText("99:30");
    await page.getByTestId("edit-minute-plus").click();
    await expect(gameClock(page)).toHaveText("100:30");
  });

  test("starting the clock hides the edit buttons and the edit switch", async ({ page }) => {
    await openApp(page);
    await page.getByTestId("option-edit").click();
    await expect(page.getByTestId("edit-minute-plus")).toBeVisible();
    await gameClock(page).click();
    await expect(page.getByTestId("edit-minute-plus")).toHaveCount(0);
    await expect(page.getByTestId("edit-second-minus")).toHaveCount(0);
    await expect(page.getByTestId("option-edit")).toHaveCount(0);
    await gameClock(page).click();
    await expect(page.getByTestId("option-edit")).toBeVisible();
    await expect(page.getByTestId("edit-minute-plus")).toHaveCount(0);
  });
});

test.describe("quick menu", () => {
  test("Reset time puts the running clock back at 20:00, stopped", async ({ page }) => {
    await openWithClock(page);
    await holdTime(page);
    await gameClock(page).click();
    await page.clock.runFor(3_000);
    await expect(gameClock(page)).toHaveText("19:57");
    await page.clock.resume();

    await quickMenu(page, "menu-reset-time");
    await expect(gameClock(page)).toHaveText("20:00");
    await page.clock.runFor(5_000);
    await expect(gameClock(page)).toHaveText("20:00");
    await expect(page.getByTestId("option-edit")).toBeVisible();
  });

  test("Change court swaps the teams' sides, and a second change swaps them back", async ({ page }) => {
    await openApp(page);
    const x = async (testId: string) => (await page.getByTestId(testId).boundingBox())!.x;
    expect(await x("score-1")).toBeLessThan(await x("score-2"));
    await quickMenu(page, "menu-change-court");
    await expect.poll(async () => (await x("score-1")) > (await x("score-2"))).toBe(true);
    await quickMenu(page, "menu-change-court");
    await expect.poll(async () => (await x("score-1")) < (await x("score-2"))).toBe(true);
  });

  test("Reset score clears the goals only, Reset foul the fouls", async ({ page }) => {
    await openApp(page);
    await tapTimes(page.getByTestId("plus-1"), 2);
    await page.getByTestId("fouls-2").click();
    await expect(page.getByTestId("score-1-ones")).toHaveText("2");

    await quickMenu(page, "menu-reset-score");
    await expect(page.getByTestId("score-1-ones")).toHaveText("0");
    await expect(page.getByTestId("fouls-2")).toHaveText("1");
    await quickMenu(page, "menu-reset-foul");
    await expect(page.getByTestId("fouls-2")).toHaveText("0");
    await expect(page.getByTestId("score-1-ones")).toHaveText("0");
  });

  test("Settings opens the settings screen over the scoreboard, and back returns", async ({ page }) => {
    await openApp(page);
    await quickMenu(page, "menu-settings");
    await expect(page.getByTestId("page-settings")).toBeVisible();
    await page.getByTestId("settings-back").click();
    await expect(page.getByTestId("page-settings")).toHaveCount(0);
    await expect(gameClock(page)).toBeVisible();
  });

  test("the sheet closes on Escape, a tap outside and a pull down", async ({ page }) => {
    await openApp(page);
    const sheet = page.getByTestId("quick-menu");

    await page.getByTestId("option-menu").click();
    await expect(sheet).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(sheet).toHaveCount(0);

    await page.getByTestId("option-menu").click();
    await expect(sheet).toBeVisible();
    await page.mouse.click(20, 20);
    await expect(sheet).toHaveCount(0);

    await page.getByTestId("option-menu").click();
    await expect(sheet).toBeVisible();
    // Measured once the sheet has risen; the pull stays inside the window.
    await sheet.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
    const box = (await page.getByTestId("menu-reset-time").boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 10);
    await page.mouse.down();
    for (let i = 1; i <= 6; i++) await page.mouse.move(box.x + box.width / 2, box.y + 10 + i * 10);
    await page.mouse.up();
    await expect(sheet).toHaveCount(0);
    // The pull began on an entry: it was not taken as a tap.
    await expect(gameClock(page)).toHaveText("20:00");
  });
});

test.describe("whole-game reset", () => {
  test("Reset clears every count and leaves a stopped 20:00 clock in period 1", async ({ page }) => {
    await openApp(page);
    await page.getByTestId("plus-1").click();
    await page.getByTestId("fouls-1").click();
    await gameClock(page).click();

    await page.getByTestId("option-reset").click();
    await expect(dialog(page)).toContainText("Do you want to reset the game?");
    await confirm(page, "Reset");
    await expect(page.getByTestId("score-1-ones")).toHaveText("0");
    await expect(page.getByTestId("fouls-1")).toHaveText("0");
    await expect(gameClock(page)).toHaveText("20:00");
    await expect(page.getByTestId("option-edit")).toBeVisible();
    await expect(page.getByTestId("period-title")).toHaveText("1st");
  });

  test("Cancel changes nothing and the clock runs on", async ({ page }) => {
    await openApp(page);
    await page.getByTestId("plus-1").click();
    await gameClock(page).click();
    await page.getByTestId("option-reset").click();
    await confirm(page, "Cancel");
    await expect(page.getByTestId("score-1-ones")).toHaveText("1");
    await expect(gameClock(page)).not.toHaveText("20:00");
  });
});

test.describe("timeout clock", () => {
  async function startTimeout(page: Page) {
    await page.getByTestId("timeouts-1").click();
    await confirm(page, "Start");
    await expect(page.getByTestId("timeout-clock")).toBeVisible();
  }

  test("takes the game clock's place with only the whistle beside it; a tap offers to end it", async ({
    page,
  }) => {
    await openApp(page);
    await startTimeout(page);
    await expect(gameClock(page)).toHaveCount(0);
    for (const id of ["option-menu", "option-edit", "option-reset"]) {
      await expect(page.getByTestId(id)).toHaveCount(0);
    }
    await expect(page.getByTestId("option-whistle")).toBeVisible();
    await expect(page.getByTestId("timeout-clock")).toHaveText(/^[0-5]\d\.\d\d$/);

    await page.getByTestId("timeout-clock").click();
    await expect(dialog(page)).toContainText("Do you want to end the time out?");
    await confirm(page, "End");
    await expect(page.getByTestId("timeout-clock")).toHaveCount(0);
    await expect(gameClock(page)).toHaveText("20:00");
  });

  test("its tenths and hundredths stand while the shoot-out is in view, and roll again once the board is", async ({
    page,
  }) => {
    const rolling = () =>
      page.evaluate(() => document.getAnimations().filter((roll) => roll.playState === "running").length);
    await openApp(page);
    await startTimeout(page);
    await expect.poll(rolling).toBe(2);
    await page.keyboard.press("PageDown");
    await expectPage(page, "page-pk");
    await expect.poll(rolling).toBe(0);
    await page.keyboard.press("PageUp");
    await expectPage(page, "page-scoreboard");
    await expect.poll(rolling).toBe(2);
    await expect(page.getByTestId("timeout-clock")).toHaveText(/^[0-5]\d\.\d\d$/);
  });

  test("at zero it whistles once and hands back to the stopped game clock, in the background too", async ({
    page,
  }) => {
    await openWithClock(page);
    await startTimeout(page);
    await sendToBackground(page);
    await page.clock.runFor(61_000);
    await expect(page.getByTestId("timeout-clock")).toHaveCount(0);
    await expect(gameClock(page)).toHaveText("20:00");
    await expect.poll(() => whistles(page)).toBe(1);
    await page.clock.runFor(5_000);
    expect(await whistles(page)).toBe(1);
  });
});

test.describe("in Japanese", () => {
  test.use({ locale: "ja-JP" });

  test("the option buttons and the reset dialog speak Japanese", async ({ page }) => {
    await openApp(page);
    await expect(page.getByRole("button", { name: "笛を鳴らす" })).toBeVisible();
    await page.getByTestId("option-reset").click();
    await expect(dialog(page)).toContainText("ゲームをリセットしますか？");
    await confirm(page, "キャンセル");
  });
});
