import { readFile } from "node:fs/promises";
import { expect, test, type Page } from "@playwright/test";
import {
  answer,
  confirm,
  dialog,
  expectNoA11yViolations,
  holdTime,
  leaveSettings,
  openApp,
  openSettings,
  quickMenu,
  seed,
  stored,
  tapTimes,
} from "./helpers";

const gameClock = (page: Page) => page.getByTestId("game-clock");

/** Chooses the format in the settings, as an operator does, and goes back to the board. */
async function chooseFormat(
  page: Page,
  choice: { period?: string; extra?: string; timeout?: string; laws?: boolean },
) {
  await openSettings(page);
  const section = page.getByTestId("settings-format");
  await expect(section).toBeVisible();
  if (choice.period) await page.getByTestId("format-period-minutes").selectOption(choice.period);
  if (choice.extra) await page.getByTestId("format-extra-minutes").selectOption(choice.extra);
  if (choice.timeout) await page.getByTestId("format-timeout-seconds").selectOption(choice.timeout);
  if (choice.laws !== undefined) {
    const laws = page.getByTestId("switch-laws");
    if ((await laws.isChecked()) !== choice.laws) await laws.click();
    await expect(laws).toBeChecked({ checked: choice.laws });
  }
  await leaveSettings(page);
}

test("the settings offer the format with its defaults, named in words, and keep a choice across a reload", async ({
  page,
}) => {
  await openApp(page);
  await openSettings(page);
  const period = page.getByTestId("format-period-minutes");
  const extra = page.getByTestId("format-extra-minutes");
  const timeout = page.getByTestId("format-timeout-seconds");
  await expect(period).toHaveValue("20");
  await expect(extra).toHaveValue("5");
  await expect(timeout).toHaveValue("60");
  await expect(page.getByTestId("switch-laws")).not.toBeChecked();
  await expect(period).toHaveAccessibleName("Period length");
  await expect(extra).toHaveAccessibleName("Extra-time period length");
  await expect(timeout).toHaveAccessibleName("Timeout length");
  await expect(page.getByTestId("switch-laws")).toHaveAccessibleName("Futsal Laws");
  expect(
    await period.locator("option").evaluateAll((options) => options.map((o) => o.getAttribute("value"))),
  ).toEqual(Array.from({ length: 21 }, (_, i) => String(i + 5)));
  await expect(extra.locator("option").first()).toHaveText("No extra time");
  await expect(extra.locator("option").first()).toHaveAttribute("value", "0");
  await expectNoA11yViolations(page);

  await period.selectOption("15");
  await extra.selectOption("0");
  await timeout.selectOption("30");
  await page.getByTestId("switch-laws").click();
  await expect.poll(() => stored(page, "periodMinutes")).toBe("15");
  await expect.poll(() => stored(page, "isFutsalLaws")).toBe("true");
  await expectNoA11yViolations(page);

  await page.reload();
  await expect(page.getByTestId("page-scoreboard")).toBeVisible();
  await openSettings(page);
  await expect(period).toHaveValue("15");
  await expect(extra).toHaveValue("0");
  await expect(timeout).toHaveValue("30");
  await expect(page.getByTestId("switch-laws")).toBeChecked();
});

test("a format chosen mid-period leaves that period as it began; the next one and a game reset take it, and the report states it", async ({
  page,
}) => {
  await openApp(page);
  await chooseFormat(page, { period: "15", extra: "0", timeout: "30" });
  await expect(gameClock(page)).toHaveText("20:00");
  await quickMenu(page, "menu-reset-time");
  await expect(gameClock(page)).toHaveText("20:00");
  await page.reload();
  await expect(gameClock(page)).toHaveText("20:00");

  await page.getByTestId("period-button").click();
  await answer(page, "second half", "OK");
  await expect(gameClock(page)).toHaveText("15:00");
  // No extra time: the second half's centre button ends the match.
  await expect(page.getByTestId("period-button")).toHaveText("Reset Game");
  await page.getByTestId("timeouts-1").click();
  await confirm(page, "Start");
  await expect(page.getByTestId("timeout-clock")).toHaveText(/^30\.00|^2\d\.\d\d/);

  await page.getByTestId("timeouts-1").click();
  await confirm(page, "End");
  await page.getByTestId("period-button").click();
  await answer(page, "Do you want to reset the game?", "Reset");
  await expect(page.getByTestId("period-title")).toHaveText("1st");
  await expect(gameClock(page)).toHaveText("15:00");

  // The report states the format: the match going on the one chosen now, the closed one its own.
  await chooseFormat(page, { period: "25", laws: true });
  await page.keyboard.press("r");
  const format = page.getByTestId("report-format");
  await expect(format).toHaveText("2 × 25 min, no extra time, timeouts 30 s, Futsal Laws");
  await page.getByTestId("report-history").getByRole("button").nth(1).click();
  await expect(format).toHaveText("2 × 15 min, no extra time, timeouts 30 s");
  const json = page.waitForEvent("download");
  await page.getByTestId("report-export-json").click();
  const data = JSON.parse(await readFile(await (await json).path(), "utf8")) as { format?: unknown };
  expect(data.format).toEqual({
    periodMinutes: 15,
    extraMinutes: 0,
    timeoutSeconds: 30,
    isFutsalLaws: false,
  });
});

test.describe("the Futsal Laws", () => {
  test("mark the sixth foul on the board and the display, carry the fouls into extra time and never wrap them", async ({
    page,
    context,
  }) => {
    await seed(page, { isFoulNoLimit: false, isFutsalLaws: true });
    await openApp(page);
    const display = await context.newPage();
    await display.goto("./#display");
    await page.bringToFront();

    const fouls = page.getByTestId("fouls-1");
    await tapTimes(fouls, 5);
    await expect(fouls).toHaveText("5");
    await expect(fouls).not.toHaveAttribute("data-second-mark");
    await expect(fouls).toHaveAccessibleName("Team1 fouls: 5");
    await fouls.click();
    await expect(fouls).toHaveText("6");
    await expect(fouls).toHaveAttribute("data-second-mark", "true");
    await expect(fouls).toHaveAccessibleName("Team1 fouls: 6, second penalty mark");
    await expect(page.getByTestId("announcer")).toHaveText("Team1 fouls: 6, second penalty mark");
    await expect(page.getByTestId("fouls-2")).not.toHaveAttribute("data-second-mark");
    await expect(display.getByTestId("fouls-1")).toHaveAttribute("data-second-mark", "true");
    await expect(display.getByTestId("fouls-1")).toContainText("6");
    await expectNoA11yViolations(page);
    await expectNoA11yViolations(display);
    // axe finishes its run in a page of its own, which leaves the operator's page in the background.
    await page.bringToFront();

    // The first half's fouls go; the second half's are carried into extra time.
    await page.getByTestId("period-button").click();
    await confirm(page, "OK");
    await expect(fouls).toHaveText("0");
    await tapTimes(fouls, 4);
    await page.getByTestId("period-button").click();
    await confirm(page, "OK");
    await expect(page.getByTestId("period-title")).toHaveText("Extra time 1");
    await expect(fouls).toHaveText("4");
    await tapTimes(fouls, 2);
    await expect(fouls).toHaveAttribute("data-second-mark", "true");
    await expect(display.getByTestId("fouls-1")).toHaveText("6");
  });

  test("give no timeout in extra time, and the timeout count says why", async ({ page }) => {
    await seed(page, { setNumber: 3, isFutsalLaws: true });
    await openApp(page);
    const timeouts = page.getByTestId("timeouts-2");
    await expect(timeouts).toHaveAccessibleName("Team2 timeouts: 0, no timeouts in extra time");
    await timeouts.click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.getByTestId("board-note")).toHaveText("No team timeouts in extra time");
    await expect(page.getByTestId("announcer")).toHaveText("No team timeouts in extra time");
    await expectNoA11yViolations(page);
    // The timeout key does the same.
    await page.keyboard.press("e");
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.getByTestId("timeout-clock")).toHaveCount(0);
    expect(await stored(page, "team1TimeoutCount")).toBeNull();
  });

  test("show tenths in the last minute on the board and the display, and 0:00.0 only at the end", async ({
    page,
    context,
  }) => {
    await seed(page, { isFutsalLaws: true, setNumber: 3, extraMinutes: 1 });
    await page.clock.install();
    await openApp(page);
    const display = await context.newPage();
    await display.goto("./#display");
    await expect(gameClock(page)).toHaveText("01:00");
    await holdTime(page);
    await gameClock(page).click();
    await page.clock.runFor(450);
    await expect(gameClock(page)).toHaveText("0:59.6");
    await expect(gameClock(page)).toHaveAccessibleName(/Game clock 0:59\.6/);
    await page.clock.runFor(58_550);
    await expect(gameClock(page)).toHaveText("0:01.0");
    await expect(display.getByTestId("game-clock")).toHaveText(/^0:0[01]\.\d$/);
    // The last tenth reads as one begun: 0:00.0 stands only with the whistle.
    await page.clock.runFor(950);
    await expect(gameClock(page)).toHaveText("0:00.1");
    await expect(page.getByTestId("announcer")).not.toHaveText("Time is up");
    await page.clock.runFor(100);
    await expect(gameClock(page)).toHaveText("0:00.0");
    await expect(page.getByTestId("announcer")).toHaveText("Time is up");
    await expect(display.getByTestId("game-clock")).toHaveText("0:00.0");
  });
});
