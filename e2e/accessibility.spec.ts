import { expect, test, type Page } from "@playwright/test";
import {
  confirm,
  dialog,
  expectNoA11yViolations,
  expectPage,
  openApp,
  openQuickMenu,
  openSettings,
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
      await page.getByTestId("related-app").scrollIntoViewIfNeeded();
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

    test("the spectator display, scoreboard and shoot-out: no axe violations", async ({ page }) => {
      await storeMatch(page, sevenRounds);
      await page.goto("./#display");
      await expect(page.getByTestId("page-display")).toBeVisible();
      await expectNoA11yViolations(page);
    });
  });
}
