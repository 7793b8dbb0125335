import { expect, test, type Page } from "@playwright/test";
import {
  answer,
  centreOf,
  expectGoals,
  expectPage,
  holdTime,
  leaveSettings,
  openApp,
  openSettings,
  quickMenu,
  recordSounds,
  rename,
  swipe,
  tapTimes,
  team1OnLeft,
  whistles,
} from "./helpers";

const white = "rgb(255, 255, 255)";
const yellow = "rgb(255, 235, 59)";

const gameClock = (page: Page) => page.getByTestId("game-clock");

/** The timeout clock's seconds, read from its SS.hh face. */
const timeoutSeconds = async (page: Page) => Number(await page.getByTestId("timeout-clock").textContent());

/**
 * Runs the stopped game clock for `ms` of held time and stops it again, as the operator does with a
 * tap on the digits at the kick-off and another at a stoppage.
 */
async function playFor(page: Page, ms: number) {
  await holdTime(page);
  await gameClock(page).click();
  await expect(page.getByTestId("option-edit")).toHaveCount(0);
  await page.clock.runFor(ms);
}

/** A tap on the running digits, and time flowing again for the dialogs and the pager. */
async function stopClock(page: Page, shows: string) {
  await gameClock(page).click();
  await expect(gameClock(page)).toHaveText(shows);
  await expect(page.getByTestId("option-edit")).toBeVisible();
  await page.clock.resume();
}

/** Runs the stopped clock out from what it shows; the run-out stops it by itself. */
async function playToTheEnd(page: Page) {
  const [minutes = 0, seconds = 0] = ((await gameClock(page).textContent()) ?? "").split(":").map(Number);
  // The face rounds down: up to a second more may be left.
  await playFor(page, (minutes * 60 + seconds + 1) * 1000);
  await expect(gameClock(page)).toHaveText("00:00");
  await expect(page.getByTestId("option-edit")).toBeVisible();
  await page.clock.resume();
}

async function expectCounts(page: Page, fouls: [number, number], timeouts: [number, number]) {
  for (const team of [1, 2] as const) {
    await expect(page.getByTestId(`fouls-${team}`)).toHaveText(String(fouls[team - 1]));
    await expect(page.getByTestId(`timeouts-${team}`)).toHaveText(String(timeouts[team - 1]));
  }
}

// The story of one match as the operator lives it, on the scoreboard and the shoot-out page, with
// Playwright's clock standing in for the halves' twenty minutes.
test("a whole match: two halves, extra time, a shoot-out, a reload on the way and the game reset", async ({
  page,
}) => {
  test.setTimeout(60_000);
  await page.clock.install();
  await recordSounds(page);
  await openApp(page);
  await expect(page.getByTestId("period-title")).toHaveText("1st");
  await expect(gameClock(page)).toHaveText("20:00");

  await test.step("before kick-off the board is tried out and cleared through the quick menu", async () => {
    await page.getByTestId("plus-1").click();
    await page.getByTestId("fouls-2").click();
    await gameClock(page).click();
    await expect(gameClock(page)).not.toHaveText("20:00");

    await quickMenu(page, "menu-reset-score");
    await expectGoals(page, 1, 0);
    await expect(page.getByTestId("fouls-2")).toHaveText("1");
    await quickMenu(page, "menu-reset-foul");
    await expect(page.getByTestId("fouls-2")).toHaveText("0");
    await quickMenu(page, "menu-reset-time");
    await expect(gameClock(page)).toHaveText("20:00");
    await expect(page.getByTestId("option-edit")).toBeVisible();
  });

  await test.step("the teams get their names", async () => {
    await rename(page, 1, "Tokyo Blue");
    await rename(page, 2, "Osaka FC");
  });

  await test.step("first half: the clock runs, is stopped and given back the seconds lost", async () => {
    await playFor(page, 5_000);
    await expect(gameClock(page)).toHaveText("19:55");
    await stopClock(page, "19:55");
    await page.getByTestId("option-edit").click();
    await tapTimes(page.getByTestId("edit-second-plus"), 3);
    await page.getByTestId("edit-second-minus").click();
    await expect(gameClock(page)).toHaveText("19:57");
    await page.getByTestId("edit-minute-minus").click();
    await page.getByTestId("edit-minute-plus").click();
    await expect(gameClock(page)).toHaveText("19:57");
  });

  await test.step("first half: goals by the digits and the buttons, fouls past 5 without the limit", async () => {
    await playFor(page, 3 * 60_000);
    await expect(gameClock(page)).toHaveText("16:57");
    await expect(page.getByTestId("edit-second-plus")).toHaveCount(0);
    await tapTimes(page.getByTestId("score-1"), 2);
    await page.getByTestId("plus-2").click();
    // A goal given to the wrong team is taken back with minus and given to the other.
    await page.getByTestId("plus-2").click();
    await page.getByTestId("minus-2").click();
    await expectGoals(page, 1, 2);
    await expectGoals(page, 2, 1);
    await tapTimes(page.getByTestId("fouls-2"), 6);
    await expect(page.getByTestId("fouls-2")).toHaveText("6");
    await expect(page.getByTestId("fouls-2")).toHaveCSS("color", white);
    await page.getByTestId("fouls-1").click();
    await page.clock.runFor(60_000);
    await expect(gameClock(page)).toHaveText("15:57");
    await page.clock.resume();
  });

  await test.step("first half: a timeout stops the game clock and runs its own; ended, reset, retaken", async () => {
    await page.getByTestId("timeouts-1").click();
    await answer(page, "Do you want to start a time out?", "Start");
    await expect(page.getByTestId("timeout-clock")).toBeVisible();
    await expect(gameClock(page)).toHaveCount(0);
    await expect(page.getByTestId("timeouts-1")).toHaveText("1");

    await holdTime(page);
    await page.clock.runFor(100);
    const before = await timeoutSeconds(page);
    await page.clock.runFor(10_000);
    await expect.poll(async () => before - (await timeoutSeconds(page))).toBeCloseTo(10, 1);
    await page.clock.resume();

    await page.getByTestId("timeout-clock").click();
    await answer(page, "Do you want to end the time out?", "End");
    await expect(page.getByTestId("timeout-clock")).toHaveCount(0);
    // The game clock waited, stopped, where the timeout caught it.
    const paused = await gameClock(page).textContent();
    expect(paused).toMatch(/^15:5\d$/);
    await expect(page.getByTestId("option-edit")).toBeVisible();

    // The timeout was the other team's: team 1's is taken back and team 2 gets it.
    await page.getByTestId("timeouts-1").click();
    await answer(page, "Do you want to reset the timeout?", "Reset");
    await page.getByTestId("timeouts-2").click();
    await answer(page, "Do you want to start a time out?", "Start");
    await page.getByTestId("timeouts-2").click();
    await answer(page, "Do you want to end the time out?", "End");
    await expectCounts(page, [1, 6], [0, 1]);
    await expect(gameClock(page)).toHaveText(paused ?? "");
  });

  await test.step("the first half runs out with one whistle", async () => {
    await playToTheEnd(page);
    await expect.poll(() => whistles(page)).toBe(1);
  });

  await test.step("half-time: the teams change ends, and the second half clears fouls and timeouts", async () => {
    await quickMenu(page, "menu-change-court");
    await expect.poll(() => team1OnLeft(page)).toBe(false);
    expect((await centreOf(page.getByTestId("team-name-1"))).x).toBeGreaterThan(
      (await centreOf(page.getByTestId("team-name-2"))).x,
    );

    await expect(page.getByTestId("period-button")).toHaveText("Go to second half");
    await page.getByTestId("period-button").click();
    await answer(page, "Do you want to proceed to the second half?", "OK");
    await expect(page.getByTestId("period-title")).toHaveText("2nd");
    await expect(gameClock(page)).toHaveText("20:00");
    await expectGoals(page, 1, 2);
    await expectGoals(page, 2, 1);
    await expectCounts(page, [0, 0], [0, 0]);
  });

  await test.step("the foul limit is switched on in the settings", async () => {
    await openSettings(page);
    const limit = page.getByTestId("switch-foul-no-limit");
    await expect(limit).toBeChecked();
    await limit.click();
    await expect(limit).not.toBeChecked();
    await leaveSettings(page);
    await expect(page.getByTestId("period-title")).toHaveText("2nd");
  });

  await test.step("second half: goals on the swapped sides, fouls that wrap after 5", async () => {
    await playFor(page, 4 * 60_000);
    await expect(gameClock(page)).toHaveText("16:00");
    await page.getByTestId("score-1").click();
    await tapTimes(page.getByTestId("plus-2"), 2);
    await expectGoals(page, 1, 3);
    await expectGoals(page, 2, 3);

    const fouls = page.getByTestId("fouls-1");
    await tapTimes(fouls, 4);
    await expect(fouls).toHaveText("4");
    await expect(fouls).toHaveCSS("color", white);
    await fouls.click();
    await expect(fouls).toHaveText("5");
    await expect(fouls).toHaveCSS("color", yellow);
    await fouls.click();
    await expect(fouls).toHaveText("0");
    await expect(fouls).toHaveCSS("color", white);
    await tapTimes(fouls, 3);
    await stopClock(page, "16:00");

    await page.getByTestId("option-whistle").click();
    await expect.poll(() => whistles(page)).toBe(2);
    await playToTheEnd(page);
    await expect.poll(() => whistles(page)).toBe(3);
  });

  await test.step("a draw: extra time 1 has a 5-minute clock", async () => {
    await expect(page.getByTestId("period-button")).toHaveText("Go to extra time 1");
    await page.getByTestId("period-button").click();
    await answer(page, "Do you want to proceed to extra time 1?", "OK");
    await expect(page.getByTestId("period-title")).toHaveText("Extra time 1");
    await expect(gameClock(page)).toHaveText("05:00");
    await expectCounts(page, [0, 0], [0, 0]);

    await playFor(page, 3_000);
    await expect(gameClock(page)).toHaveText("04:57");
    await page.clock.runFor(5 * 60_000 - 3_000);
    await expect(gameClock(page)).toHaveText("00:00");
    await page.clock.resume();
    await expect.poll(() => whistles(page)).toBe(4);
  });

  await test.step("extra time 2: a foul and a timeout", async () => {
    await page.getByTestId("period-button").click();
    await answer(page, "Do you want to proceed to extra time 2?", "OK");
    await expect(page.getByTestId("period-title")).toHaveText("Extra time 2");
    await expect(page.getByTestId("period-button")).toHaveText("Reset Game");
    await expect(gameClock(page)).toHaveText("05:00");

    await tapTimes(page.getByTestId("fouls-2"), 2);
    await page.getByTestId("timeouts-1").click();
    await answer(page, "Do you want to start a time out?", "Start");
    await page.getByTestId("timeout-clock").click();
    await answer(page, "Do you want to end the time out?", "End");
    await expectCounts(page, [0, 2], [1, 0]);
  });

  await test.step("the shoot-out on the second page, reached by a swipe and left by PageUp", async () => {
    await swipe(page, page.getByTestId("page-scoreboard"), "left", "touch");
    await expectPage(page, "page-pk");
    await expect(page.getByTestId("pk-name-1")).toHaveText("Tokyo Blue");
    for (const kick of ["pk-goal", "pk-miss", "pk-goal", "pk-goal"]) await page.getByTestId(kick).click();
    await expect(page.getByTestId("pk-total-1")).toHaveText("2");
    await expect(page.getByTestId("pk-total-2")).toHaveText("1");
    await page.keyboard.press("PageUp");
    await expectPage(page, "page-scoreboard");
  });

  await test.step("a reload keeps every count, the period, the names and the shoot-out", async () => {
    await page.reload();
    await expect(page.getByTestId("loading")).toHaveCount(0);
    await expectPage(page, "page-scoreboard");
    await expectGoals(page, 1, 3);
    await expectGoals(page, 2, 3);
    await expectCounts(page, [0, 2], [1, 0]);
    await expect(page.getByTestId("period-title")).toHaveText("Extra time 2");
    await expect(page.getByTestId("team-name-1")).toHaveText("Tokyo Blue");
    await expect(page.getByTestId("team-name-2")).toHaveText("Osaka FC");
    // Not kept, by design: the clock stands at the period's full length and the court is as at the start.
    await expect(gameClock(page)).toHaveText("05:00");
    expect(await team1OnLeft(page)).toBe(true);

    await page.keyboard.press("PageDown");
    await expectPage(page, "page-pk");
    for (const [cell, result] of [
      ["pk-kick-1-1", "goal"],
      ["pk-kick-2-1", "miss"],
      ["pk-kick-1-2", "goal"],
      ["pk-kick-2-2", "goal"],
      ["pk-kick-1-3", "empty"],
    ] as const) {
      await expect(page.getByTestId(cell)).toHaveAttribute("data-result", result);
    }
    await expect(page.getByTestId("pk-total-1")).toHaveText("2");
    await expect(page.getByTestId("pk-total-2")).toHaveText("1");
    await swipe(page, page.getByTestId("page-pk"), "right", "mouse");
    await expectPage(page, "page-scoreboard");

    // The limit chosen in the settings came back too.
    await tapTimes(page.getByTestId("fouls-2"), 4);
    await expect(page.getByTestId("fouls-2")).toHaveText("0");
  });

  await test.step("the game is reset from the last period, ready for the next match", async () => {
    await page.getByTestId("period-button").click();
    await answer(page, "Do you want to reset the game?", "Reset");
    await expect(page.getByTestId("period-title")).toHaveText("1st");
    await expect(page.getByTestId("period-button")).toHaveText("Go to second half");
    await expectGoals(page, 1, 0);
    await expectGoals(page, 2, 0);
    await expect(gameClock(page)).toHaveText("20:00");
    await expect(page.getByTestId("team-name-1")).toHaveText("Tokyo Blue");
  });
});
