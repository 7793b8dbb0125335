import { expect, test, type Page } from "@playwright/test";
import { openApp, stored } from "./helpers";

/** Fires `count` taps on an element within one task: all of them land before any store write finishes. */
async function burst(page: Page, testId: string, count: number) {
  await page.getByTestId(testId).evaluate((el, n) => {
    for (let i = 0; i < n; i++) {
      const init = { bubbles: true, cancelable: true, pointerId: 1, isPrimary: true, button: 0 };
      el.dispatchEvent(new PointerEvent("pointerdown", init));
      el.dispatchEvent(new PointerEvent("pointerup", init));
      el.dispatchEvent(new MouseEvent("click", init));
    }
  }, count);
}

test.describe("rapid input", () => {
  test("100 goal taps in one burst count 100, shown as 00 and stored", async ({ page }) => {
    await openApp(page);
    await burst(page, "score-1", 100);
    await expect(page.getByTestId("score-1-tens")).toHaveText("0");
    await expect(page.getByTestId("score-1-ones")).toHaveText("0");
    await expect.poll(() => stored(page, "team1Point")).toBe("100");
    await page.reload();
    await expect(page.getByTestId("score-1-ones")).toHaveText("0");
    await expect.poll(() => stored(page, "team1Point")).toBe("100");
  });

  test("100 foul taps with the limit off count 100", async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem("kickmark.isFoulNoLimit", "true"));
    await openApp(page);
    await burst(page, "fouls-2", 100);
    await expect(page.getByTestId("fouls-2")).toHaveText("100");
    await expect.poll(() => stored(page, "team2Foul")).toBe("100");
  });

  test("quick real taps on the plus button all count", async ({ page }) => {
    await openApp(page);
    const plus = page.getByTestId("plus-2");
    for (let i = 0; i < 25; i++) await plus.click({ delay: 0 });
    await expect(page.getByTestId("score-2-tens")).toHaveText("2");
    await expect(page.getByTestId("score-2-ones")).toHaveText("5");
    await expect.poll(() => stored(page, "team2Point")).toBe("25");
  });
});

test.describe("damaged storage", () => {
  const huge = "x".repeat(300_000);
  const damaged: Record<string, string> = {
    team1Point: '"seven"', // wrong type
    team2Point: "{not json", // invalid JSON
    team1Name: "42", // a number where text belongs
    timerColor: JSON.stringify(huge), // a huge string where an index belongs
    setNumber: "2.5", // not an integer
    team1IsGoal1: '"yes"', // wrong type for a kick
    isSoundOn: huge, // huge and not JSON
  };
  const good: Record<string, string> = {
    team2Name: '"Good Name"',
    team1Foul: "4",
    team2TimeoutCount: "1",
    team2IsGoal1: "true",
    team2TotalPoint: "1",
  };

  test("the app starts with defaults for damaged keys, keeps the good ones and overwrites the damaged on change", async ({
    page,
  }) => {
    await page.addInitScript(
      ({ items }) => {
        if (sessionStorage.getItem("seeded")) return;
        sessionStorage.setItem("seeded", "1");
        for (const [k, v] of Object.entries(items)) localStorage.setItem(`kickmark.${k}`, v);
      },
      { items: { ...damaged, ...good } },
    );
    await openApp(page);
    await expect(page.getByTestId("score-1-ones")).toHaveText("0");
    await expect(page.getByTestId("score-2-ones")).toHaveText("0");
    await expect(page.getByTestId("team-name-1")).toHaveText("Team1");
    await expect(page.getByTestId("team-name-2")).toHaveText("Good Name");
    await expect(page.getByTestId("fouls-1")).toHaveText("4");
    await expect(page.getByTestId("timeouts-2")).toHaveText("1");
    await expect(page.getByTestId("period-title")).toHaveText("1st");
    await expect(page.getByTestId("game-clock")).toHaveText("20:00");
    await expect(page.getByTestId("game-clock")).toHaveCSS("color", "rgb(244, 67, 54)");

    await page.getByTestId("plus-1").click();
    await page.getByTestId("plus-2").click();
    await expect.poll(() => stored(page, "team1Point")).toBe("1");
    await expect.poll(() => stored(page, "team2Point")).toBe("1");

    await page.keyboard.press("PageDown");
    await expect(page.getByTestId("page-pk")).toBeVisible();
    await expect(page.getByTestId("pk-kick-1-1")).toHaveAttribute("data-result", "empty");
    await expect(page.getByTestId("pk-kick-2-1")).toHaveAttribute("data-result", "goal");
    await expect(page.getByTestId("pk-total-2")).toHaveText("1");
  });

  test("with storage blocked the app runs in memory", async ({ page }) => {
    await page.addInitScript(() => {
      Object.defineProperty(window, "localStorage", {
        get() {
          throw new DOMException("blocked", "SecurityError");
        },
      });
    });
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    await openApp(page);
    await page.getByTestId("plus-1").click();
    await page.getByTestId("fouls-2").click();
    await expect(page.getByTestId("score-1-ones")).toHaveText("1");
    await expect(page.getByTestId("fouls-2")).toHaveText("1");
    expect(errors).toEqual([]);
  });
});
