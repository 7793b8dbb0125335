import { expect, test, type Page } from "@playwright/test";
import {
  centreOf,
  confirm,
  dialog,
  expectNoA11yViolations,
  expectPage,
  holdTime,
  openApp,
  playedSounds,
  recordSounds,
  seed,
} from "./helpers";

const gameClock = (page: Page) => page.getByTestId("game-clock");
const timers = (page: Page, team: 1 | 2) => page.getByTestId(`send-off-timer-${team}`);

/** A finger held on the team's name until it is a long press, through the browser's own touch input. */
async function holdName(page: Page, team: 1 | 2) {
  const point = await centreOf(page.getByTestId(`team-menu-${team}`));
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
  // Real time: the long press is told apart by the events' own clock as well as by its timer.
  await page.waitForTimeout(700);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/** The two taps of a sending-off: a long press on the name, then the menu's entry. */
async function sendOff(page: Page, team: 1 | 2) {
  await holdName(page, team);
  await page.getByTestId(`send-off-${team}`).click();
  await expect(page.getByRole("menu")).toHaveCount(0);
}

/** The same by the keyboard, which needs no flowing time: the menu key on the name, then Enter. */
async function sendOffByKey(page: Page, team: 1 | 2) {
  await page.getByTestId(`team-name-${team}`).focus();
  await page.keyboard.press("Shift+F10");
  await expect(page.getByTestId(`send-off-${team}`)).toBeFocused();
  await page.keyboard.press("Enter");
  await expect(page.getByRole("menu")).toHaveCount(0);
}

async function openWithClock(page: Page) {
  await page.clock.install();
  await recordSounds(page);
  await openApp(page);
}

test.describe("the team menu", () => {
  test("opens with a long press on the name or its key, names its team, and closes without acting", async ({
    page,
  }) => {
    await openApp(page);
    await expect(page.getByTestId("send-off-1")).toHaveCount(0);

    await holdName(page, 1);
    const menu = page.getByRole("menu", { name: "Team menu: Team1" });
    await expect(menu).toBeVisible();
    await expect(page.getByTestId("send-off-1")).toHaveAccessibleName("Sending-off for Team1 (2 min)");
    // A tap beside the menu only closes it: the goal digits under it count nothing.
    const digits = await centreOf(page.getByTestId("score-2"));
    await page.mouse.click(digits.x, digits.y);
    await expect(menu).toHaveCount(0);
    await expect(page.getByTestId("score-2-ones")).toHaveText("0");

    await page.getByTestId("team-name-2").focus();
    await page.keyboard.press("Shift+F10");
    await expect(page.getByTestId("send-off-2")).toBeFocused();
    await page.keyboard.press("Escape");
    await expect(page.getByRole("menu")).toHaveCount(0);
    await expect(page.getByTestId("team-name-2")).toBeFocused();

    // The name's tap renames, as it always has.
    await page.getByTestId("team-name-1").click();
    await expect(dialog(page).getByRole("textbox")).toHaveValue("Team1");
    await confirm(page, "Cancel");
  });

  test("offers no third sending-off while a team has two, and says why", async ({ page }) => {
    await openApp(page);
    await sendOff(page, 2);
    await sendOff(page, 2);
    await holdName(page, 2);
    await expect(page.getByTestId("send-off-2")).toBeDisabled();
    await expect(page.getByTestId("send-off-2")).toHaveText("Team2: two sending-offs running");
    await page.keyboard.press("Escape");
    await expect(timers(page, 2)).toHaveCount(2);
  });
});

test.describe("a sending-off", () => {
  test("counts beside its team only while the game clock runs, and on into the next period", async ({
    page,
  }) => {
    await openWithClock(page);
    await sendOff(page, 1);
    await expect(timers(page, 1)).toHaveText(["2:00"]);
    await expect(timers(page, 2)).toHaveCount(0);
    await holdTime(page);
    await page.clock.runFor(5_000);
    await expect(timers(page, 1)).toHaveText(["2:00"]);

    await gameClock(page).click();
    await page.clock.runFor(30_000);
    await expect(timers(page, 1)).toHaveText(["1:30"]);
    await gameClock(page).click();
    await page.clock.runFor(30_000);
    await expect(timers(page, 1)).toHaveText(["1:30"]);

    // The clock set to 0:10 and run out: the sending-off stops with it, and waits for the next period.
    await page.getByTestId("option-edit").click();
    for (let i = 0; i < 19; i++) await page.getByTestId("edit-minute-minus").click();
    for (let i = 0; i < 20; i++) await page.getByTestId("edit-second-minus").click();
    await expect(gameClock(page)).toHaveText("00:10");
    await gameClock(page).click();
    await page.clock.runFor(15_000);
    await expect(gameClock(page)).toHaveText("00:00");
    await expect(timers(page, 1)).toHaveText(["1:20"]);
    await page.clock.resume();
    await page.getByTestId("period-button").click();
    await confirm(page, "OK");
    await expect(page.getByTestId("period-title")).toHaveText("2nd");
    await expect(timers(page, 1)).toHaveText(["1:20"]);
    await holdTime(page);
    await gameClock(page).click();
    await page.clock.runFor(20_000);
    await expect(timers(page, 1)).toHaveText(["1:00"]);
  });

  test("ends at 0:00 with its sound, and the board is as before", async ({ page }) => {
    await openWithClock(page);
    await sendOff(page, 2);
    await holdTime(page);
    await gameClock(page).click();
    await page.clock.runFor(119_000);
    await expect(timers(page, 2)).toHaveText(["0:01"]);
    expect(await playedSounds(page)).not.toContain("sendOffEndSE.mp3");
    await page.clock.runFor(1_000);
    await expect(timers(page, 2)).toHaveCount(0);
    await page.clock.runFor(10);
    await expect.poll(() => playedSounds(page)).toContain("sendOffEndSE.mp3");
    await expect(page.getByTestId("announcer")).toHaveText("Team2’s sending-off is over");
  });

  test("ends the earliest with the opponent's goal, comes back with the goal's undo, and stays when both are short", async ({
    page,
  }) => {
    await openWithClock(page);
    await holdTime(page);
    await sendOffByKey(page, 2);
    await gameClock(page).click();
    await page.clock.runFor(20_000);
    await sendOffByKey(page, 2);
    await page.clock.runFor(10_000);
    await expect(timers(page, 2)).toHaveText(["1:30", "1:50"]);

    await page.getByTestId("plus-1").click();
    await expect(timers(page, 2)).toHaveText(["1:50"]);
    await page.clock.runFor(10);
    await expect(page.getByTestId("announcer")).toHaveText("Team1 goals: 1. Team2’s sending-off ended");
    await page.clock.runFor(5_000);
    await page.keyboard.press("z");
    await expect(page.getByTestId("score-1-ones")).toHaveText("0");
    await expect(timers(page, 2)).toHaveText(["1:30", "1:45"]);

    // One short each: a goal of either ends none.
    await page.getByTestId("plus-1").click();
    await expect(timers(page, 2)).toHaveText(["1:45"]);
    await sendOffByKey(page, 1);
    await page.getByTestId("plus-2").click();
    await page.getByTestId("plus-1").click();
    await expect(timers(page, 1)).toHaveCount(1);
    await expect(timers(page, 2)).toHaveCount(1);
  });

  test("shows on the spectator display beside its team, counting with the operator's", async ({
    page,
    context,
  }) => {
    await seed(page, { team1Name: "Lions" });
    await openApp(page);
    const display = await context.newPage();
    await display.goto("./#display");
    await expect(display.getByTestId("game-clock")).toHaveText("20:00");
    await expect(display.getByTestId("send-off-timer-1")).toHaveCount(0);
    await sendOff(page, 1);
    await expect(display.getByTestId("send-off-timer-1")).toHaveText(["2:00"]);
    await expect(display.getByTestId("send-off-timer-1")).toHaveAccessibleName("Lions sending-off");
    await gameClock(page).click();
    await expect(display.getByTestId("send-off-timer-1")).toHaveText(["1:58"], { timeout: 5_000 });
    await gameClock(page).click();
    const shown = await timers(page, 1).allTextContents();
    await expect(display.getByTestId("send-off-timer-1")).toHaveText(shown);
  });
});

test.describe("no axe violations", () => {
  test("with the team menu open, with sending-offs running, and on the display", async ({
    page,
    context,
  }) => {
    await openApp(page);
    await holdName(page, 1);
    await expectNoA11yViolations(page);
    await page.getByTestId("send-off-1").click();
    await sendOff(page, 2);
    await gameClock(page).click();
    await expectNoA11yViolations(page);
    const display = await context.newPage();
    await display.goto("./#display");
    await expect(display.getByTestId("send-off-timer-2")).toHaveCount(1);
    await expectNoA11yViolations(display);
  });

  test.describe("in Japanese", () => {
    test.use({ locale: "ja-JP" });
    test("with the team menu open and a sending-off running", async ({ page }) => {
      await openApp(page);
      await holdName(page, 2);
      await expect(page.getByTestId("send-off-2")).toHaveText("Team2の退場（2分）");
      await expectNoA11yViolations(page);
      await page.getByTestId("send-off-2").click();
      await expectNoA11yViolations(page);
      await page.keyboard.press("PageDown");
      await expectPage(page, "page-pk");
    });
  });
});
