import { expect, test } from "@playwright/test";
import { expectPage, openApp, swipe } from "./helpers";

test.describe("home page", () => {
  test("opens on the scoreboard once the start-up has ended, with one clock", async ({ page }) => {
    await openApp(page);
    await expectPage(page, "page-scoreboard");
    await expect(page.getByTestId("game-clock")).toHaveCount(1);
    await expect(page.getByTestId("game-clock")).toHaveText("20:00");
  });

  for (const via of ["mouse", "touch"] as const) {
    for (const direction of ["left", "right"] as const) {
      test(`a ${via} swipe to the ${direction} shows the shoot-out, a second one the scoreboard again`, async ({
        page,
      }) => {
        await openApp(page);
        await swipe(page, page.getByTestId("page-scoreboard"), direction, via);
        await expectPage(page, "page-pk");
        await swipe(page, page.getByTestId("page-pk"), direction, via);
        await expectPage(page, "page-scoreboard");
      });
    }
  }

  test("there and back: a swipe left, then a swipe right", async ({ page }) => {
    await openApp(page);
    await swipe(page, page.getByTestId("page-scoreboard"), "left", "mouse");
    await expectPage(page, "page-pk");
    await swipe(page, page.getByTestId("page-pk"), "right", "mouse");
    await expectPage(page, "page-scoreboard");
  });

  test("a swipe that starts on the clock turns the page without starting the clock", async ({ page }) => {
    await openApp(page);
    await swipe(page, page.getByTestId("game-clock"), "left", "mouse");
    await expectPage(page, "page-pk");
    await page.keyboard.press("PageUp");
    await expectPage(page, "page-scoreboard");
    // Edit switch still there: the clock is stopped.
    await expect(page.getByTestId("option-edit")).toBeVisible();
    await expect(page.getByTestId("game-clock")).toHaveText("20:00");
  });

  test("a short wobble on a control is still a tap", async ({ page }) => {
    await openApp(page);
    const box = (await page.getByTestId("option-edit").boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2 + 5, box.y + box.height / 2 + 2);
    await page.mouse.up();
    await expect(page.getByTestId("edit-minute-plus")).toBeVisible();
    await expectPage(page, "page-scoreboard");
  });

  for (const key of ["PageDown", "PageUp"]) {
    test(`${key} turns to the shoot-out and back`, async ({ page }) => {
      await openApp(page);
      await page.keyboard.press(key);
      await expectPage(page, "page-pk");
      await page.keyboard.press(key);
      await expectPage(page, "page-scoreboard");
    });
  }

  test("the keys do nothing while a dialog is open", async ({ page }) => {
    await openApp(page);
    await page.getByTestId("option-reset").click();
    await expect(page.getByRole("dialog")).toBeVisible();
    await page.keyboard.press("PageDown");
    await page.keyboard.press("Escape");
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await expectPage(page, "page-scoreboard");
  });
});
