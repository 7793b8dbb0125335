import { expect, test, type BrowserContext, type Page } from "@playwright/test";
import { expectGoals, expectNoA11yViolations, openApp, stored } from "./helpers";

/** Removes Web Locks before the app loads, as in a browser without them. */
async function withoutLocks(context: BrowserContext) {
  await context.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, "locks", { get: () => undefined, configurable: true });
  });
}

/** A second operator window of the same browser, opened while the first one operates. */
async function openSecond(context: BrowserContext) {
  const second = await context.newPage();
  await second.goto("./");
  await expect(second.getByTestId("notice-other-window")).toBeVisible();
  return second;
}

/** Whether a tap at the centre of `testId` reaches it (an inert page, or one under a notice, takes none). */
async function tapAt(page: Page, testId: string) {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not on screen`);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

for (const [name, prepare] of [
  ["with Web Locks", async () => {}],
  ["over the channel where Web Locks are missing", withoutLocks],
] as const) {
  test.describe(name, () => {
    test("one window operates; another takes the whole match over, the first is inert, the display follows", async ({
      context,
    }) => {
      await prepare(context);
      const first = await context.newPage();
      await openApp(first);
      expect(await first.evaluate(() => navigator.locks !== undefined)).toBe(name === "with Web Locks");
      await expect(first.getByTestId("notice-other-window")).toHaveCount(0);
      await first.getByTestId("score-1").click();
      await expectGoals(first, 1, 1);

      const second = await openSecond(context);
      await expect(second.getByTestId("notice-other-window")).toContainText("open in another window");
      await expectNoA11yViolations(second);
      // A tap on the waiting window's digits reaches nothing.
      await tapAt(second, "score-2");
      await expect.poll(() => stored(second, "team2Point")).toBeNull();

      const display = await context.newPage();
      await display.goto("./#display");
      await expect(display.getByTestId("score-1-ones")).toHaveText("1");

      // More goals in the first window, then the second takes over and shows them all.
      await first.bringToFront();
      await first.getByTestId("score-1").click();
      await first.getByTestId("fouls-2").click();
      await expectGoals(first, 1, 2);
      await expect(first.getByTestId("fouls-2")).toHaveText("1");
      await second.bringToFront();
      await second.getByTestId("operate-here").click();
      await expect(second.getByTestId("notice-other-window")).toHaveCount(0);
      await expectGoals(second, 1, 2);
      await expect(second.getByTestId("fouls-2")).toHaveText("1");

      await expect(first.getByTestId("notice-other-window")).toContainText("taken over");
      await expectNoA11yViolations(first);
      await tapAt(first, "score-1");
      await second.getByTestId("score-2").click();
      await expectGoals(second, 2, 1);
      await expect(display.getByTestId("score-2-ones")).toHaveText("1");
      await expect(display.getByTestId("score-1-ones")).toHaveText("2");
      expect(await stored(second, "team1Point")).toBe("2");
      await expectGoals(first, 1, 2);
      await expect(first.getByTestId("notice-other-window")).toBeVisible();

      // The match record came over whole too: each goal once.
      await second.keyboard.press("r");
      const events = second.getByTestId("page-report").getByTestId("report-event");
      await expect(events.and(second.locator('[data-kind="goal"]'))).toHaveCount(3);
      await second.getByTestId("report-back").click();

      // And back: the first window takes the match over again with the second's goal.
      await first.bringToFront();
      await first.getByTestId("operate-here").click();
      await expectGoals(first, 2, 1);
      await expect(second.getByTestId("notice-other-window")).toContainText("taken over");
    });
  });
}

test("the notice speaks the app's language", async ({ browser }) => {
  const context = await browser.newContext({ locale: "ja-JP" });
  const first = await context.newPage();
  await openApp(first);
  const second = await openSecond(context);
  await expect(second.getByTestId("notice-other-window")).toContainText("別のウィンドウで開かれています");
  await expect(second.getByTestId("operate-here")).toHaveText("ここで操作する");
  await context.close();
});
