import { expect, test, type Page } from "@playwright/test";
import {
  answer,
  expectGoals,
  expectNoA11yViolations,
  openApp,
  openSettings,
  leaveSettings,
  rename,
  stored,
} from "./helpers";

/** Fills the origin's storage with other items until it takes not one more character. */
async function fillStorage(page: Page) {
  await page.evaluate(() => {
    let chunk = "x".repeat(1 << 20);
    for (let i = 0; chunk.length > 0; i++) {
      try {
        localStorage.setItem(`filler${i}`, chunk);
      } catch {
        chunk = chunk.slice(0, Math.floor(chunk.length / 2));
      }
    }
  });
}

type Box = { x: number; y: number; width: number; height: number } | null;

/** Whether two boxes on screen share no point; a box not on screen shares none. */
const apart = (a: Box, b: Box) =>
  !a || !b || a.x >= b.x + b.width || b.x >= a.x + a.width || a.y >= b.y + b.height || b.y >= a.y + a.height;

async function freeStorage(page: Page) {
  await page.evaluate(() => {
    for (const key of Object.keys(localStorage)) if (key.startsWith("filler")) localStorage.removeItem(key);
  });
}

test("with storage full every change still shows, a notice says so, and the next change after space returns stores them all", async ({
  page,
}) => {
  await openApp(page);
  await fillStorage(page);
  const notice = page.getByTestId("notice-not-saved");
  await expect(notice).toHaveCount(0);

  await page.getByTestId("score-1").click();
  await expectGoals(page, 1, 1);
  await expect(notice).toBeVisible();
  await expect(notice).toHaveText("Match not being saved");
  await expectNoA11yViolations(page);
  await page.getByTestId("fouls-2").click();
  await expect(page.getByTestId("fouls-2")).toHaveText("1");
  await rename(page, 1, "Kobe");
  await openSettings(page);
  await page.getByTestId("color-timer").selectOption("Green");
  await expect(notice).toBeVisible();
  await leaveSettings(page);
  await expect(page.getByTestId("game-clock")).toHaveCSS("color", "rgb(76, 175, 80)");
  await page.getByTestId("minus-1").click();
  await expectGoals(page, 1, 0);
  await page.getByTestId("score-1").click();
  expect(await stored(page, "team1Point")).toBeNull();

  // The digits stay clear of the notice.
  const strip = await notice.boundingBox();
  for (const digits of ["score-1-tens", "score-1-ones", "score-2-tens", "score-2-ones", "game-clock"])
    expect(apart(strip, await page.getByTestId(digits).boundingBox()), digits).toBe(true);

  await freeStorage(page);
  await page.getByTestId("timeouts-1").click();
  await page.getByRole("dialog").getByRole("button", { name: "Start", exact: true }).click();
  await expect(notice).toHaveCount(0);
  expect(await stored(page, "team1Point")).toBe("1");
  expect(await stored(page, "team2Foul")).toBe("1");
  expect(await stored(page, "team1Name")).toBe('"Kobe"');
  expect(await stored(page, "timerColor")).toBe("4");

  await page.reload();
  await expectGoals(page, 1, 1);
  await expect(page.getByTestId("team-name-1")).toHaveText("Kobe");
  await expect(page.getByTestId("fouls-2")).toHaveText("1");
  await expect(page.getByTestId("timeouts-1")).toHaveText("1");
});

test("with storage full the undo bar after a game reset stands above the notice, neither hiding the other", async ({
  page,
}) => {
  await openApp(page);
  await fillStorage(page);
  await page.getByTestId("score-1").click();
  const notice = page.getByTestId("notice-not-saved");
  await expect(notice).toBeVisible();
  await page.getByTestId("option-reset").click();
  await answer(page, "reset the game", "Reset");
  const bar = page.getByTestId("undo-bar");
  await expect(bar).toBeVisible();
  const [strip, box] = [await notice.boundingBox(), await bar.boundingBox()];
  if (!strip || !box) throw new Error("not on screen");
  expect(box.y + box.height).toBeLessThanOrEqual(strip.y + 0.5);
  for (const digits of ["score-1", "score-2", "game-clock"])
    expect(apart(box, await page.getByTestId(digits).boundingBox()), digits).toBe(true);
  await expectNoA11yViolations(page);
  await page.getByTestId("undo-bar-button").click();
  await expectGoals(page, 1, 1);
});
