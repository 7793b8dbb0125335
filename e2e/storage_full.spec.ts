import { expect, test, type Page } from "@playwright/test";
import {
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
  for (const digits of ["score-1-tens", "score-1-ones", "score-2-tens", "score-2-ones", "game-clock"]) {
    const box = await page.getByTestId(digits).boundingBox();
    const apart =
      !strip ||
      !box ||
      strip.x >= box.x + box.width ||
      box.x >= strip.x + strip.width ||
      strip.y >= box.y + box.height ||
      box.y >= strip.y + strip.height;
    expect(apart, digits).toBe(true);
  }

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
