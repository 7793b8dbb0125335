import { expect, test, type Locator, type Page } from "@playwright/test";
import { answer, centreOf, expectGoals, openApp, seed, stored } from "./helpers";

const white = "rgb(255, 255, 255)";
const yellow = "rgb(255, 235, 59)";

async function tap(locator: Locator, times: number) {
  for (let i = 0; i < times; i++) await locator.click();
}

/** A finger held on the element's centre for `ms`, through the browser's own touch input. */
async function touchHold(page: Page, locator: Locator, ms: number) {
  const box = await locator.boundingBox();
  if (!box) throw new Error("not on screen");
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
  await page.waitForTimeout(ms);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

async function mouseHold(page: Page, locator: Locator, ms: number) {
  await locator.hover();
  await page.mouse.down();
  await page.waitForTimeout(ms);
  await page.mouse.up();
}

const centreX = async (locator: Locator) => (await centreOf(locator)).x;

test.describe("goals", () => {
  test("the big digits and the plus and minus buttons count goals; minus stops at 0", async ({ page }) => {
    await openApp(page);
    await expectGoals(page, 1, 0);
    await expectGoals(page, 2, 0);

    await tap(page.getByTestId("score-1"), 9);
    await expectGoals(page, 1, 9);
    await page.getByTestId("plus-1").click();
    await expectGoals(page, 1, 10);
    await page.getByTestId("minus-1").click();
    await expectGoals(page, 1, 9);

    await page.getByTestId("plus-2").click();
    await tap(page.getByTestId("minus-2"), 3);
    await expectGoals(page, 2, 0);
    await page.getByTestId("score-2").click();
    await expectGoals(page, 2, 1);

    await expect.poll(() => stored(page, "team1Point")).toBe("9");
    await expect.poll(() => stored(page, "team2Point")).toBe("1");
  });

  test("a long press by touch or mouse on the goal digits, or on any control without a long-press action, does nothing", async ({
    page,
  }) => {
    await openApp(page);
    for (const id of ["score-1", "plus-2", "game-clock", "team-name-2", "timeouts-1"]) {
      await touchHold(page, page.getByTestId(id), 800);
      await mouseHold(page, page.getByTestId(id), 800);
      await page.waitForTimeout(100);
      await expect(page.getByRole("dialog"), id).toHaveCount(0);
      await expectGoals(page, 1, 0);
      await expectGoals(page, 2, 0);
      // Shown only while the game clock stands.
      await expect(page.getByTestId("option-edit"), id).toBeVisible();
    }

    await touchHold(page, page.getByTestId("score-1"), 60);
    await expectGoals(page, 1, 1);
  });

  test("the digits are drawn in the digital face, lit over an unlit 0, filling their cells", async ({
    page,
  }) => {
    await seed(page, { team1Point: 7, team1ScoreColor: 2 });
    await openApp(page);
    const ones = page.getByTestId("score-1-ones");
    await expect(ones).toHaveCSS("font-family", /Digital/);
    await expect(ones).toHaveCSS("color", "rgb(33, 150, 243)");
    await expect(page.getByTestId("score-2-ones")).toHaveCSS("color", white);
    // Two cells side by side: each digit's advance fills half of the display's width, also after a resize.
    const fills = async () => {
      const display = await page.getByTestId("score-1").boundingBox();
      const digit = await page.locator('[data-testid="score-1"] [aria-hidden="true"]').first().boundingBox();
      return Math.abs((digit?.width ?? 0) - (display?.width ?? 0) / 2) <= 2;
    };
    await expect.poll(fills).toBe(true);
    const viewport = page.viewportSize();
    if (!viewport) throw new Error("no viewport");
    await page.setViewportSize({ width: Math.round(viewport.width * 0.8), height: viewport.height });
    await expect.poll(fills).toBe(true);
  });
});

test.describe("fouls", () => {
  test("with the limit, taps run 1 to 5 and wrap to 0; the count is yellow only at 5", async ({ page }) => {
    await seed(page, { isFoulNoLimit: false });
    await openApp(page);
    const fouls = page.getByTestId("fouls-1");
    for (const expected of ["1", "2", "3", "4"]) {
      await fouls.click();
      await expect(fouls).toHaveText(expected);
      await expect(fouls).toHaveCSS("color", white);
    }
    await fouls.click();
    await expect(fouls).toHaveText("5");
    await expect(fouls).toHaveCSS("color", yellow);
    await fouls.click();
    await expect(fouls).toHaveText("0");
    await expect(fouls).toHaveCSS("color", white);
    await expect(page.getByTestId("fouls-2")).toHaveText("0");
  });

  test("without the limit (the default) the count goes past 5 and stays white", async ({ page }) => {
    await openApp(page);
    const fouls = page.getByTestId("fouls-2");
    await tap(fouls, 7);
    await expect(fouls).toHaveText("7");
    await expect(fouls).toHaveCSS("color", white);
    await expect.poll(() => stored(page, "team2Foul")).toBe("7");
  });

  test("a long press by touch or mouse takes one foul off, never below 0, and is not also a tap", async ({
    page,
  }) => {
    await seed(page, { team1Foul: 2 });
    await openApp(page);
    const fouls = page.getByTestId("fouls-1");
    await page.evaluate(() => {
      const seen: boolean[] = [];
      (window as unknown as { menus: boolean[] }).menus = seen;
      window.addEventListener("contextmenu", (e) => setTimeout(() => seen.push(e.defaultPrevented)));
    });

    await touchHold(page, fouls, 800);
    await expect(fouls).toHaveText("1");
    await mouseHold(page, fouls, 800);
    await expect(fouls).toHaveText("0");
    await touchHold(page, fouls, 800);
    await page.waitForTimeout(200);
    await expect(fouls).toHaveText("0");
    const menus = await page.evaluate(() => (window as unknown as { menus: boolean[] }).menus);
    expect(menus.every((prevented) => prevented)).toBe(true);
    const selected = await page.evaluate(() => window.getSelection()?.toString() ?? "");
    expect(selected).toBe("");

    await touchHold(page, fouls, 60);
    await expect(fouls).toHaveText("1");
    await expect.poll(() => stored(page, "team1Foul")).toBe("1");
  });
});

test.describe("timeouts", () => {
  test("a timeout is started, ended from the other team's count, then reset", async ({ page }) => {
    await openApp(page);
    await page.getByTestId("timeouts-1").click();
    await answer(page, "Do you want to start a time out?", "Start");
    await expect(page.getByTestId("timeouts-1")).toHaveText("1");
    await expect(page.getByTestId("timeout-clock")).toBeVisible();
    await expect(page.getByTestId("game-clock")).toHaveCount(0);

    await page.getByTestId("timeouts-2").click();
    await answer(page, "Do you want to end the time out?", "End");
    await expect(page.getByTestId("timeout-clock")).toHaveCount(0);
    await expect(page.getByTestId("timeouts-1")).toHaveText("1");
    await expect(page.getByTestId("timeouts-2")).toHaveText("0");

    await page.getByTestId("timeouts-1").click();
    await answer(page, "Do you want to reset the timeout?", "Cancel");
    await expect(page.getByTestId("timeouts-1")).toHaveText("1");
    await page.getByTestId("timeouts-1").click();
    await answer(page, "Do you want to reset the timeout?", "Reset");
    await expect(page.getByTestId("timeouts-1")).toHaveText("0");
    await expect.poll(() => stored(page, "team1TimeoutCount")).toBe("0");
  });

  test("the dialog is modal: a tap outside does nothing, Escape cancels", async ({ page }) => {
    await openApp(page);
    await page.getByTestId("timeouts-2").click();
    await expect(page.getByRole("dialog")).toContainText("Do you want to start a time out?");
    await page.mouse.click(5, 5);
    await expect(page.getByRole("dialog")).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await expect(page.getByTestId("timeouts-2")).toHaveText("0");
  });
});

test.describe("team names", () => {
  test("a rename saves the text as typed and shows it as text, never as markup", async ({ page }) => {
    const alerts: string[] = [];
    page.on("dialog", (d) => {
      alerts.push(d.message());
      void d.dismiss();
    });
    await openApp(page);
    const name = page.getByTestId("team-name-1");
    await expect(name).toHaveText("Team1");

    await name.click();
    const field = page.getByRole("dialog").getByRole("textbox");
    await expect(field).toBeFocused();
    await expect(field).toHaveValue("Team1");
    await field.fill("Lions");
    await page.keyboard.press("Escape");
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await expect(name).toHaveText("Team1");

    const markup = "<img src=x onerror=alert(1)>";
    await name.click();
    await page.getByRole("dialog").getByRole("textbox").fill(markup);
    await page.keyboard.press("Enter");
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await expect(name).toHaveText(markup);
    await expect(page.locator("img[src=x]")).toHaveCount(0);
    await expect.poll(() => stored(page, "team1Name")).toBe(JSON.stringify(markup));

    await page.getByTestId("team-name-2").click();
    await page.getByRole("dialog").getByRole("textbox").fill("");
    await page.getByRole("button", { name: "Change", exact: true }).click();
    await expect(page.getByTestId("team-name-2")).toHaveText("");
    await expect(page.getByTestId("team-name-2")).toBeVisible();
    expect(alerts).toEqual([]);
  });

  test("with names hidden the score blocks take their height; the period title stays", async ({ page }) => {
    await seed(page, { isShowTeam: false });
    await openApp(page);
    await expect(page.getByTestId("period-title")).toHaveText("1st");
    await expect(page.getByTestId("team-name-1")).toHaveCount(0);
    const score = await page.getByTestId("score-1").boundingBox();
    const title = await page.getByTestId("period-title").boundingBox();
    expect(score?.y ?? Infinity).toBeLessThanOrEqual(title?.y ?? 0);
  });
});

test.describe("layout", () => {
  test("the columns share the width 3 : 2 : 3; each team's fouls sit at the screen edge", async ({
    page,
  }) => {
    await openApp(page);
    const viewport = page.viewportSize();
    if (!viewport) throw new Error("no viewport");
    const left = await page.getByTestId("team-name-1").boundingBox();
    const centre = await page.getByTestId("period-button").boundingBox();
    expect(left?.width ?? 0).toBeCloseTo((viewport.width * 3) / 8, -1);
    // The centre button keeps 5 px of space on either side within its column.
    expect((centre?.width ?? 0) + 10).toBeCloseTo((viewport.width * 2) / 8, -1);
    expect(await centreX(page.getByTestId("fouls-1"))).toBeLessThan(
      await centreX(page.getByTestId("score-1")),
    );
    expect(await centreX(page.getByTestId("fouls-2"))).toBeGreaterThan(
      await centreX(page.getByTestId("score-2")),
    );
  });

  test("a court change swaps the columns, the blocks' inner order and the goal buttons", async ({ page }) => {
    await openApp(page);
    await page.getByTestId("plus-1").click();
    await page.getByTestId("team-name-1").click();
    await page.getByRole("dialog").getByRole("textbox").fill("Home");
    await page.keyboard.press("Enter");

    await page.getByTestId("option-menu").click();
    await page.getByTestId("menu-change-court").click();

    await expect
      .poll(
        async () =>
          (await centreX(page.getByTestId("score-1"))) > (await centreX(page.getByTestId("score-2"))),
      )
      .toBe(true);
    expect(await centreX(page.getByTestId("fouls-1"))).toBeGreaterThan(
      await centreX(page.getByTestId("score-1")),
    );
    expect(await centreX(page.getByTestId("fouls-2"))).toBeLessThan(
      await centreX(page.getByTestId("score-2")),
    );
    expect(await centreX(page.getByTestId("plus-1"))).toBeGreaterThan(
      await centreX(page.getByTestId("plus-2")),
    );
    expect(await centreX(page.getByTestId("minus-1"))).toBeGreaterThan(
      await centreX(page.getByTestId("minus-2")),
    );
    expect(await centreX(page.getByTestId("team-name-1"))).toBeGreaterThan(
      await centreX(page.getByTestId("team-name-2")),
    );
    await expect(page.getByTestId("team-name-1")).toHaveText("Home");
    await expectGoals(page, 1, 1);

    // The two buttons of a row stay 30 apart: each keeps its gap on the side facing the other.
    const plus1 = await page.getByTestId("plus-1").boundingBox();
    const plus2 = await page.getByTestId("plus-2").boundingBox();
    expect((plus1?.x ?? 0) - ((plus2?.x ?? 0) + (plus2?.width ?? 0))).toBeCloseTo(30, 0);

    // Team 1's buttons still count for team 1 on its new side.
    await page.getByTestId("plus-1").click();
    await expectGoals(page, 1, 2);
  });
});

test.describe("periods", () => {
  test("the centre button moves through the periods and resets the game in the last one", async ({
    page,
  }) => {
    await openApp(page);
    const title = page.getByTestId("period-title");
    const button = page.getByTestId("period-button");
    await page.getByTestId("plus-1").click();
    await tap(page.getByTestId("fouls-2"), 3);
    await page.getByTestId("timeouts-1").click();
    await answer(page, "Do you want to start a time out?", "Start");
    await page.getByTestId("timeouts-1").click();
    await answer(page, "Do you want to end the time out?", "End");

    await expect(title).toHaveText("1st");
    await expect(button).toHaveText("Go to second half");
    await button.click();
    await answer(page, "Do you want to proceed to the second half?", "Cancel");
    await expect(title).toHaveText("1st");
    await button.click();
    await answer(page, "Do you want to proceed to the second half?", "OK");
    await expect(title).toHaveText("2nd");
    await expect(page.getByTestId("fouls-2")).toHaveText("0");
    await expect(page.getByTestId("timeouts-1")).toHaveText("0");
    await expectGoals(page, 1, 1);
    await expect(page.getByTestId("game-clock")).toHaveText("20:00");

    await expect(button).toHaveText("Go to extra time 1");
    await button.click();
    await answer(page, "Do you want to proceed to extra time 1?", "OK");
    await expect(title).toHaveText("Extra time 1");
    await expect(page.getByTestId("game-clock")).toHaveText("05:00");

    await button.click();
    await answer(page, "Do you want to proceed to extra time 2?", "OK");
    await expect(title).toHaveText("Extra time 2");
    await expect(button).toHaveText("Reset Game");
    await expect.poll(() => stored(page, "setNumber")).toBe("4");

    await tap(page.getByTestId("fouls-1"), 2);
    await button.click();
    await answer(page, "Do you want to reset the game?", "Reset");
    await expect(title).toHaveText("1st");
    await expectGoals(page, 1, 0);
    await expect(page.getByTestId("fouls-1")).toHaveText("2");
    await expect(page.getByTestId("game-clock")).toHaveText("20:00");
    await expect.poll(() => stored(page, "setNumber")).toBe("1");
  });

  test("a stored period past extra time 2, which the centre button never leads to, loads as the first half", async ({
    page,
  }) => {
    await seed(page, { setNumber: 5 });
    await openApp(page);
    await expect(page.getByTestId("period-title")).toHaveText("1st");
    await expect(page.getByTestId("game-clock")).toHaveText("20:00");
    await page.getByTestId("period-button").click();
    await answer(page, "Do you want to proceed to the second half?", "OK");
    await expect.poll(() => stored(page, "setNumber")).toBe("2");
  });
});

test.describe("in Japanese", () => {
  test.use({ locale: "ja-JP" });

  test("the period texts and dialogs are Japanese", async ({ page }) => {
    await openApp(page);
    await expect(page.getByTestId("period-title")).toHaveText("前半");
    await expect(page.getByTestId("period-button")).toHaveText("後半戦へ");
    await page.getByTestId("period-button").click();
    await answer(page, "後半戦へ進みますか？", "OK");
    await expect(page.getByTestId("period-title")).toHaveText("後半");
    await page.getByTestId("timeouts-1").click();
    await answer(page, "タイムアウトを開始しますか？", "キャンセル");
    await page.getByTestId("team-name-2").click();
    await page.getByRole("button", { name: "変更", exact: true }).click();
    await expect(page.getByTestId("team-name-2")).toHaveText("Team2");
  });
});

test("a reload keeps every count, the period and the names", async ({ page }) => {
  await openApp(page);
  await tap(page.getByTestId("score-1"), 12);
  await tap(page.getByTestId("plus-2"), 3);
  await tap(page.getByTestId("fouls-1"), 4);
  await tap(page.getByTestId("fouls-2"), 1);
  await page.getByTestId("timeouts-2").click();
  await answer(page, "Do you want to start a time out?", "Start");
  await page.getByTestId("timeouts-2").click();
  await answer(page, "Do you want to end the time out?", "End");
  await page.getByTestId("team-name-2").click();
  await page.getByRole("dialog").getByRole("textbox").fill("Away");
  await page.keyboard.press("Enter");
  await page.getByTestId("period-button").click();
  await answer(page, "Do you want to proceed to the second half?", "OK");
  await tap(page.getByTestId("fouls-2"), 2);
  await page.getByTestId("timeouts-1").click();
  await answer(page, "Do you want to start a time out?", "Start");
  await expect.poll(() => stored(page, "team1TimeoutCount")).toBe("1");
  await expect.poll(() => stored(page, "team2Foul")).toBe("2");

  await page.reload();
  await expect(page.getByTestId("loading")).toHaveCount(0);
  await expectGoals(page, 1, 12);
  await expectGoals(page, 2, 3);
  await expect(page.getByTestId("fouls-1")).toHaveText("0");
  await expect(page.getByTestId("fouls-2")).toHaveText("2");
  await expect(page.getByTestId("timeouts-1")).toHaveText("1");
  await expect(page.getByTestId("timeouts-2")).toHaveText("0");
  await expect(page.getByTestId("team-name-2")).toHaveText("Away");
  await expect(page.getByTestId("period-title")).toHaveText("2nd");
  // The timeout in progress is not kept: the game clock is back, stopped at the period's length.
  await expect(page.getByTestId("game-clock")).toHaveText("20:00");
});
