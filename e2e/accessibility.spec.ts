import { expect, test, type Page } from "@playwright/test";
import {
  confirm,
  dialog,
  expectNoA11yViolations,
  expectPage,
  leaveSettings,
  openApp,
  openQuickMenu,
  openSettings,
  quickMenu,
  rename,
  tapTimes,
} from "./helpers";

/** Stores a match before the app loads, once: a reload keeps what the app has written since. */
async function storeMatch(page: Page, items: Record<string, unknown>) {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem("stored")) return;
    sessionStorage.setItem("stored", "1");
    for (const [key, value] of Object.entries(entries))
      localStorage.setItem(`kickmark.${key}`, JSON.stringify(value));
  }, items);
}

async function toShootOut(page: Page) {
  await page.keyboard.press("PageDown");
  await expectPage(page, "page-pk");
}

/** The dialogs' answers, as the page's language words them. */
const isJapanese = (page: Page) => page.evaluate(() => document.documentElement.lang === "ja");
const startLabel = async (page: Page) => ((await isJapanese(page)) ? "開始" : "Start");
const endLabel = async (page: Page) => ((await isJapanese(page)) ? "終了" : "End");

async function startTimeout(page: Page) {
  await page.getByTestId("timeouts-1").click();
  await confirm(page, await startLabel(page));
  await expect(page.getByTestId("timeout-clock")).toBeVisible();
}

/** Six rounds of kicks: the shoot-out stands in round 7, its columns widened to seven. */
const sevenRounds: Record<string, unknown> = { team1TotalPoint: 6, team2TotalPoint: 3, pkSetNumber: 7 };
for (let round = 1; round <= 6; round++) {
  sevenRounds[`team1IsGoal${round}`] = true;
  sevenRounds[`team2IsGoal${round}`] = round % 2 === 0;
}

const states: [string, (page: Page) => Promise<void>][] = [
  ["the scoreboard, clock stopped", async () => {}],
  [
    "the scoreboard, clock running",
    async (page) => {
      await page.getByTestId("game-clock").click();
      await expect(page.getByTestId("option-edit")).toHaveCount(0);
    },
  ],
  ["the scoreboard in edit mode", (page) => page.getByTestId("option-edit").click()],
  ["the scoreboard during a timeout", startTimeout],
  ["the shoot-out, empty", toShootOut],
  [
    "the shoot-out in round 7",
    async (page) => {
      await toShootOut(page);
      await expect(page.getByTestId("pk-round-7")).toBeVisible();
    },
  ],
  ["the settings, top", openSettings],
  [
    "the settings, bottom",
    async (page) => {
      await openSettings(page);
      await page.getByTestId("settings-report").scrollIntoViewIfNeeded();
    },
  ],
  ["the quick menu", openQuickMenu],
  [
    "the shoot-out menu",
    async (page) => {
      await toShootOut(page);
      await page.getByTestId("pk-goal").click();
      await page.getByTestId("pk-menu").click();
      await expect(dialog(page)).toBeVisible();
    },
  ],
  ["the next-period question", (page) => page.getByTestId("period-button").click()],
  ["the rename dialog", (page) => page.getByTestId("team-name-1").click()],
  ["the game reset question", (page) => page.getByTestId("option-reset").click()],
  ["the timeout start question", (page) => page.getByTestId("timeouts-1").click()],
  [
    "the timeout end question",
    async (page) => {
      await startTimeout(page);
      await page.getByTestId("timeout-clock").click();
    },
  ],
  [
    "the timeout reset question",
    async (page) => {
      await startTimeout(page);
      await page.getByTestId("timeout-clock").click();
      await confirm(page, await endLabel(page));
      await page.getByTestId("timeouts-1").click();
    },
  ],
  [
    "the key map",
    async (page) => {
      await page.keyboard.press("?");
      await expect(page.getByTestId("key-map")).toBeVisible();
    },
  ],
];

for (const locale of ["en-US", "ja-JP"]) {
  test.describe(`accessibility in ${locale}`, () => {
    test.use({ locale });

    for (const [state, reach] of states) {
      test(`${state}: no axe violations`, async ({ page }) => {
        await storeMatch(page, state.includes("round 7") ? sevenRounds : {});
        await openApp(page);
        await reach(page);
        await expectNoA11yViolations(page);
      });
    }

    test("the spectator display, scoreboard and shoot-out: no axe violations", async ({ page, context }) => {
      await storeMatch(page, { ...sevenRounds, team1Point: 13 });
      await openApp(page);
      const display = await context.newPage();
      await display.goto("./#display");
      await expect(display.getByTestId("game-clock")).toBeVisible();
      await expectNoA11yViolations(display);
      await toShootOut(page);
      await expect(display.getByTestId("display-pk")).toBeVisible();
      await expectNoA11yViolations(display);
    });
  });
}

test.describe("what a screen reader hears", () => {
  test("each count names its team and what it counts, and follows renames and changes", async ({ page }) => {
    await openApp(page);
    await rename(page, 1, "Lions");
    await tapTimes(page.getByTestId("plus-1"), 3);
    await tapTimes(page.getByTestId("fouls-2"), 2);

    await expect(page.getByTestId("score-1")).toHaveAccessibleName("Lions goals: 3");
    await expect(page.getByTestId("score-2")).toHaveAccessibleName("Team2 goals: 0");
    await expect(page.getByTestId("fouls-1")).toHaveAccessibleName("Lions fouls: 0");
    await expect(page.getByTestId("fouls-2")).toHaveAccessibleName("Team2 fouls: 2");
    await expect(page.getByTestId("timeouts-1")).toHaveAccessibleName("Lions timeouts: 0");
  });

  test.describe("in Japanese", () => {
    test.use({ locale: "ja-JP" });
    test("the counts and the clock speak Japanese", async ({ page }) => {
      await openApp(page);
      await page.getByTestId("fouls-1").click();
      await expect(page.getByTestId("fouls-1")).toHaveAccessibleName("Team1のファール: 1");
      await expect(page.getByTestId("timeouts-2")).toHaveAccessibleName("Team2のタイムアウト: 0");
      await expect(page.getByTestId("game-clock")).toHaveAccessibleName("試合時間 20:00 タップでスタート");
      await page.getByTestId("plus-2").click();
      await expect(page.getByTestId("announcer")).toHaveText("Team2の得点: 1");
    });
  });

  test("the clocks say what a tap does, and a running clock changes no attribute as it ticks", async ({
    page,
  }) => {
    await openApp(page);
    const clock = page.getByTestId("game-clock");
    await expect(clock).toHaveAccessibleName("Game clock 20:00 tap to start");
    await clock.evaluate((element) => {
      const changes: string[] = [];
      (window as unknown as { attributeChanges: string[] }).attributeChanges = changes;
      new MutationObserver((records) => {
        for (const r of records) changes.push(`${(r.target as Element).tagName} ${r.attributeName}`);
      }).observe(element.parentElement!, { subtree: true, attributes: true });
    });
    await clock.click();
    await expect(clock).toHaveAccessibleName(/^Game clock 19:5\d tap to stop$/);
    const changesAfterStart = await page.evaluate(
      () => (window as unknown as { attributeChanges: string[] }).attributeChanges.length,
    );
    await expect(clock).toHaveText("19:57");
    expect(
      (
        await page.evaluate(() => (window as unknown as { attributeChanges: string[] }).attributeChanges)
      ).slice(changesAfterStart),
    ).toEqual([]);

    await clock.click();
    await page.getByTestId("timeouts-1").click();
    await confirm(page, "Start");
    await expect(page.getByTestId("timeout-clock")).toHaveAccessibleName(
      /^Timeout clock \d\d\.\d\d tap to end the timeout$/,
    );
  });

  test("the live region tells what each tap and key changed, once, and nothing while the clock runs", async ({
    page,
  }) => {
    await openApp(page);
    const status = page.getByTestId("announcer");
    const told = async (action: () => Promise<unknown>, text: string | RegExp) => {
      await action();
      await expect(status).toHaveText(text);
    };

    await told(() => page.getByTestId("plus-1").click(), "Team1 goals: 1");
    await told(() => page.keyboard.press("p"), "Team2 goals: 1");
    await told(() => page.getByTestId("minus-1").click(), "Team1 goals: 0");
    await told(() => page.getByTestId("fouls-2").click(), "Team2 fouls: 1");
    await told(() => page.keyboard.press("w"), "Team1 fouls: 1");
    await told(() => quickMenu(page, "menu-reset-foul"), "Fouls reset");

    await told(() => page.getByTestId("game-clock").click(), "Game clock started");
    const textChanges = await status.evaluate((element) => {
      let count = 0;
      new MutationObserver((records) => (count += records.length)).observe(element, {
        subtree: true,
        childList: true,
        characterData: true,
      });
      return new Promise<number>((resolve) => setTimeout(() => resolve(count), 2_500));
    });
    expect(textChanges).toBe(0);
    await told(() => page.keyboard.press(" "), /^Game clock stopped at 19:5\d$/);

    await told(async () => {
      await page.getByTestId("timeouts-1").click();
      await confirm(page, "Start");
    }, "Timeout for Team1 started");
    await told(async () => {
      await page.getByTestId("timeout-clock").click();
      await confirm(page, "End");
    }, "Timeout ended");
    await told(async () => {
      await page.getByTestId("timeouts-1").click();
      await confirm(page, "Reset");
    }, "Team1 timeouts: 0");
    await told(async () => {
      await page.getByTestId("period-button").click();
      await confirm(page, "OK");
    }, "Period: 2nd");

    await page.keyboard.press("PageDown");
    await expectPage(page, "page-pk");
    await told(() => page.getByTestId("pk-goal").click(), "Team1, round 1: goal");
    await told(() => page.keyboard.press("x"), "Team2, round 1: miss");
    await told(() => page.getByTestId("pk-goal").click(), "Team1, round 2: goal");
    await told(async () => {
      await page.getByTestId("pk-menu").click();
      await dialog(page).getByRole("button", { name: "Undo" }).click();
    }, "Last kick taken back");
    await expect(page.getByTestId("pk-kick-1-2")).toHaveAttribute("data-result", "empty");
  });

  test("the shoot-out is a table with its rounds and teams as headers and every mark in words", async ({
    page,
  }) => {
    await storeMatch(page, sevenRounds);
    await openApp(page);
    await page.keyboard.press("PageDown");
    await expectPage(page, "page-pk");

    const table = page.getByRole("table", { name: "Shoot-out" });
    await expect(table.getByRole("columnheader")).toHaveCount(9);
    await expect(table.getByRole("columnheader", { name: "Team", exact: true })).toBeVisible();
    await expect(table.getByRole("columnheader", { name: "Total", exact: true })).toBeVisible();
    await expect(page.getByTestId("pk-round-7")).toHaveAccessibleName("Round 7");
    await expect(table.getByRole("rowheader")).toHaveText(["Team1", "Team2"]);
    await expect(table.getByRole("row")).toHaveCount(3);
    await expect(page.getByTestId("pk-kick-1-1")).toHaveAccessibleName("goal");
    await expect(page.getByTestId("pk-kick-2-1")).toHaveAccessibleName("miss");
    await expect(page.getByTestId("pk-kick-1-7")).toHaveAccessibleName("not taken");
  });

  test("every control reached by Tab wears a 2 px white ring beside a 2 px black one, whole on the screen", async ({
    page,
  }) => {
    /** Tabs through the screen until the focus comes round again, noting each control's ring. */
    const rings = async () => {
      const seen: { control: string; ring: string }[] = [];
      for (let i = 0; i < 60; i++) {
        await page.keyboard.press("Tab");
        const found = await page.evaluate(() => {
          const control = document.activeElement;
          if (!(control instanceof HTMLElement) || control === document.body) return undefined;
          // A switch is drawn by its track; the input itself is invisible.
          const drawn = control.getAttribute("role") === "switch" ? control.nextElementSibling! : control;
          const style = getComputedStyle(drawn);
          const width = parseFloat(style.outlineWidth);
          const offset = parseFloat(style.outlineOffset);
          // Outside the control the black band hugs it; inside, it lines its edge.
          const isOutside = offset >= 2 && !style.boxShadow.includes("inset");
          const isInside = offset <= -width - 2 && style.boxShadow.includes("inset");
          const box = drawn.getBoundingClientRect();
          const reach = Math.max(0, offset + width);
          const isWhole =
            box.left - reach >= 0 &&
            box.top - reach >= 0 &&
            box.right + reach <= innerWidth &&
            box.bottom + reach <= innerHeight;
          const isRing =
            style.outlineStyle === "solid" &&
            style.outlineColor === "rgb(255, 255, 255)" &&
            width >= 2 &&
            (isOutside || isInside) &&
            style.boxShadow.includes("rgb(0, 0, 0) 0px 0px 0px 2px") &&
            isWhole;
          return {
            control:
              control.dataset.testid ?? control.getAttribute("aria-label") ?? control.textContent ?? "",
            ring: isRing
              ? "ring"
              : `${style.outline} offset ${style.outlineOffset}, shadow ${style.boxShadow}`,
          };
        });
        // A modal dialog lets the focus out to the browser once in each round.
        if (!found) continue;
        if (seen.some((s) => s.control === found.control)) break;
        seen.push(found);
      }
      return seen;
    };
    const expectRings = async (least: number) => {
      const seen = await rings();
      expect(seen.length).toBeGreaterThanOrEqual(least);
      expect(seen.filter((s) => s.ring !== "ring")).toEqual([]);
    };

    await openApp(page);
    await expectRings(12);
    await page.getByTestId("period-button").click();
    await expectRings(2);
    await page.keyboard.press("Escape");
    await page.keyboard.press("PageDown");
    await expectPage(page, "page-pk");
    await expectRings(3);
    await page.keyboard.press("PageUp");
    await expectPage(page, "page-scoreboard");
    await openSettings(page);
    await expectRings(10);
  });

  test("leaving the settings hands the focus back to the control that opened them", async ({ page }) => {
    await openApp(page);
    await page.getByTestId("option-menu").focus();
    await page.keyboard.press("Enter");
    await expect(page.getByTestId("menu-settings")).toBeVisible();
    await page.getByTestId("menu-settings").click();
    await expect(page.getByTestId("page-settings")).toBeVisible();
    await expect(page.getByTestId("option-menu")).not.toBeFocused();
    await leaveSettings(page);
    await expect(page.getByTestId("option-menu")).toBeFocused();
  });
});
