import { expect, test, type Page } from "@playwright/test";
import { centreOf, expectGoals, expectPage, holdTime, openApp, seed, swipe, touchTap } from "./helpers";

const screenCentre = (page: Page) => {
  const { width, height } = page.viewportSize()!;
  return { x: width / 2, y: height / 2 };
};

test.describe("a tap right after a touch turn", () => {
  for (const delay of [150, 300, 600, 900]) {
    test(`counts ${delay} ms after the turn, on the shoot-out and back on the scoreboard`, async ({
      page,
    }) => {
      await openApp(page);
      // Where each control stands once its page is at rest: the finger aims there, though under a
      // loaded machine the page may still be sliding at the instant of the tap.
      const plus = await centreOf(page.getByTestId("plus-1"));
      await swipe(page, screenCentre(page), "left", "touch");
      await expectPage(page, "page-pk");
      const kick = await centreOf(page.getByTestId("pk-goal"));
      await swipe(page, screenCentre(page), "right", "touch");
      await expectPage(page, "page-scoreboard");

      await swipe(page, screenCentre(page), "left", "touch");
      await page.waitForTimeout(delay);
      await touchTap(page, kick);
      await expect(page.getByTestId("pk-kick-1-1")).toHaveAttribute("data-result", "goal");

      await swipe(page, screenCentre(page), "right", "touch");
      await page.waitForTimeout(delay);
      await touchTap(page, plus);
      await expectGoals(page, 1, 1);
    });
  }
});

test.describe("a tap while the pages still slide", () => {
  // The clock is held, so the slide stands still at each instant: the scoreboard then lies offset
  // under the finger, team 2's digits or the centre column where team 1's digits will stand.
  for (const ms of [0, 33, 66, 100]) {
    test(`${ms} ms into the turn back acts on team 1's digits, where they stand when it ends, or on nothing`, async ({
      page,
    }) => {
      await page.clock.install();
      await openApp(page);
      await holdTime(page);
      const digits = await centreOf(page.getByTestId("score-1"));
      await swipe(page, screenCentre(page), "left", "touch");
      await page.clock.runFor(500);
      await expectPage(page, "page-pk");
      await swipe(page, screenCentre(page), "right", "touch");
      await page.clock.runFor(ms);
      await touchTap(page, digits);
      await page.clock.runFor(500);

      await expectPage(page, "page-scoreboard");
      await expectGoals(page, 2, 0);
      await expect(page.getByTestId("score-1-ones")).toHaveText(/^[01]$/);
      await expect(page.getByRole("dialog")).toHaveCount(0);
    });
  }
});

test("a finger held mid-turn where the sliding page has team 2's fouls takes no foul off team 2", async ({
  page,
}) => {
  await seed(page, { team1Foul: 1, team2Foul: 1 });
  await page.clock.install();
  await openApp(page);
  await holdTime(page);
  const fouls1 = await centreOf(page.getByTestId("fouls-1"));
  await page.keyboard.press("PageDown");
  await page.clock.runFor(500);
  await expectPage(page, "page-pk");

  // A short quick flick back: the scoreboard turned to is still almost a page away, its right edge,
  // with team 2's fouls, where team 1's stand once it is in place.
  const cdp = await page.context().newCDPSession(page);
  const y = screenCentre(page).y;
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: 300, y }] });
  for (const x of [340, 400, 440]) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }] });
    await page.clock.runFor(10);
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  const under = await page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest("[data-testid]")?.getAttribute("data-testid"),
    fouls1,
  );
  expect(under).toBe("fouls-2");

  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [fouls1] });
  await page.clock.runFor(800);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await page.clock.runFor(500);
  await expectPage(page, "page-scoreboard");
  await expect(page.getByTestId("fouls-2")).toHaveText("1");
  await expect(page.getByTestId("fouls-1")).toHaveText(/^[01]$/);
});

test("a key turn's first frame still shows the page it leaves, and the turn ends on the other", async ({
  page,
}) => {
  await page.clock.install();
  await openApp(page);
  await holdTime(page);
  await page.keyboard.press("PageDown");
  await page.clock.runFor(16);
  const { width } = page.viewportSize()!;
  expect((await page.getByTestId("page-scoreboard").boundingBox())?.x).toBe(0);
  expect((await page.getByTestId("page-pk").boundingBox())?.x).toBe(width);
  await page.clock.runFor(500);
  await expectPage(page, "page-pk");
});

test.describe("a turn asked for during a turn", () => {
  const cases = [
    ["key", ["PageDown", "PageDown"], "page-scoreboard"],
    ["key", ["PageDown", "PageUp"], "page-scoreboard"],
    ["key", ["PageUp", "PageUp", "PageUp"], "page-pk"],
    ["touch", ["left", "left"], "page-scoreboard"],
    ["touch", ["right", "left"], "page-scoreboard"],
    ["mouse", ["left", "left"], "page-scoreboard"],
  ] as const;
  for (const [via, turns, lands] of cases) {
    test(`is honoured: ${via} ${turns.join(", ")} lands on ${lands}`, async ({ page }) => {
      await openApp(page);
      for (const turn of turns) {
        if (via === "key") await page.keyboard.press(turn);
        else await swipe(page, screenCentre(page), turn as "left" | "right", via);
      }
      await expectPage(page, lands);
    });
  }
});

test.describe("in a portrait viewport, with the frame turned a quarter", () => {
  test.use({ viewport: { width: 390, height: 844 } });

  for (const via of ["touch", "mouse"] as const) {
    test(`a ${via} swipe up or down the glass turns the page`, async ({ page }) => {
      await openApp(page);
      await swipe(page, screenCentre(page), "left", via);
      await expectPage(page, "page-pk");
      await swipe(page, screenCentre(page), "right", via);
      await expectPage(page, "page-scoreboard");
    });
  }

  test("a device turned to portrait while open swipes along the turned frame at once", async ({ page }) => {
    await page.setViewportSize({ width: 844, height: 390 });
    await openApp(page);
    await swipe(page, screenCentre(page), "left", "touch");
    await expectPage(page, "page-pk");
    // The turned frame keeps its size: only the turn says which way the glass now runs.
    await page.setViewportSize({ width: 390, height: 844 });
    await swipe(page, screenCentre(page), "right", "touch");
    await expectPage(page, "page-scoreboard");
  });

  test("a swipe across the glass turns nothing", async ({ page }) => {
    await openApp(page);
    const start = screenCentre(page);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [start] });
    for (let i = 1; i <= 8; i++) {
      const point = { x: start.x - 20 * i, y: start.y };
      await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [point] });
    }
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await expectPage(page, "page-scoreboard");
  });
});

test.describe("the pages' touch-action, as the browser computes it", () => {
  const cases = [
    ["landscape", { width: 844, height: 390 }, "pan-y pinch-zoom"],
    // The frame is turned: the pages run down the glass, so the browser keeps the glass's width.
    ["portrait", { width: 390, height: 844 }, "pan-x pinch-zoom"],
  ] as const;
  for (const [orientation, viewport, touchAction] of cases) {
    test(`in ${orientation} leaves the browser the axis across the pages and the pinch`, async ({ page }) => {
      await page.setViewportSize(viewport);
      await openApp(page);
      const computed = await page
        .getByTestId("page-scoreboard")
        .evaluate((shown) => getComputedStyle(shown.closest(".endless-pager")!).touchAction);
      expect(computed).toBe(touchAction);
    });
  }
});

test.describe("a pinch", () => {
  /** Two fingers down on `at` and 80 px right of it, spread apart by `spread` px each, held `holdMs`. */
  async function pinch(page: Page, at: { x: number; y: number }, spread: number, holdMs: number) {
    const cdp = await page.context().newCDPSession(page);
    const fingers = (d: number) => [
      { x: at.x - d, y: at.y, id: 1 },
      { x: at.x + 80 + d, y: at.y, id: 2 },
    ];
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: fingers(0) });
    for (let i = 1; i <= 6; i++) {
      await cdp.send("Input.dispatchTouchEvent", {
        type: "touchMove",
        touchPoints: fingers((spread * i) / 6),
      });
    }
    await page.waitForTimeout(holdMs);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await cdp.detach();
  }

  const cases = [
    ["a spread", 150, 0],
    ["a quick two-finger tap", 0, 0],
    ["a two-finger hold", 0, 700],
  ] as const;
  for (const [name, spread, holdMs] of cases) {
    test(`${name} neither turns the page nor counts as a tap or a long press`, async ({ page }) => {
      await openApp(page);
      await page.getByTestId("fouls-1").click();
      await expect(page.getByTestId("fouls-1")).toHaveText("1");
      await pinch(page, await centreOf(page.getByTestId("plus-1")), spread, holdMs);
      await pinch(page, await centreOf(page.getByTestId("fouls-1")), spread, holdMs);
      await page.waitForTimeout(300);
      await expectPage(page, "page-scoreboard");
      await expectGoals(page, 1, 0);
      await expect(page.getByTestId("fouls-1")).toHaveText("1");
    });
  }
});
