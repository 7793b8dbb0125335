import AxeBuilder from "@axe-core/playwright";
import { expect, test, type Page } from "@playwright/test";
import {
  dialog,
  expectGoals,
  expectNoA11yViolations,
  holdTime,
  leaveSettings,
  openApp,
  openSettings,
  rename,
  seed,
} from "./helpers";

/** Fourteen players for Team1, five for Team2, stored as the settings leave them. */
const team1Players = [1, 4, 5, 7, 8, 9, 10, 11, 12, 13, 14, 17, 21, 99].map((number) => ({
  number,
  name: number === 10 ? "Ricardo" : `P${number}`,
}));
const team2Players = [3, 5, 6, 8, 20].map((number) => ({ number, name: number === 5 ? "Leo" : "" }));
const rosters = JSON.stringify([
  ["Team1", team1Players],
  ["Team2", team2Players],
]);

const strip = (page: Page) => page.getByTestId("scorer-strip");
const option = (page: Page, number: number) =>
  strip(page).locator(`[data-testid="scorer-option"][data-number="${number}"]`);

/** Types `text` into team `team`'s roster and saves it; the dialog stays open where a line was refused. */
async function enterRoster(page: Page, team: 1 | 2, text: string) {
  await page.getByTestId(`roster-${team}`).click();
  await page.getByTestId("roster-input").fill(text);
  await page.getByTestId("roster-save").click();
}

test.describe("rosters", () => {
  test("a pasted roster keeps its good lines, names each bad one and why, and reads back", async ({
    page,
  }) => {
    await openApp(page);
    await openSettings(page);
    await expect(page.getByTestId("roster-1")).toContainText("No roster");
    await enterRoster(page, 1, "10 Ricardo\n7\nRicardo\n12 Ana Lima\n0 Keeper\n#5 - Leo\n7 Rui\n100");
    await expect(page.getByTestId("roster-error")).toHaveText([
      'Line 3 ("Ricardo"): it does not start with a shirt number',
      'Line 5 ("0 Keeper"): shirt numbers go from 1 to 99, not 0',
      'Line 7 ("7 Rui"): number 7 is already on line 2',
      'Line 8 ("100"): shirt numbers go from 1 to 99, not 100',
    ]);
    await expect(page.getByTestId("roster-input")).toHaveAccessibleName("Players of Team1, one a line");
    await expectNoA11yViolations(page);
    await dialog(page).getByRole("button", { name: "Cancel" }).click();
    await expect(page.getByTestId("roster-1")).toContainText("4 players");

    await page.getByTestId("roster-1").click();
    await expect(page.getByTestId("roster-input")).toHaveValue("10 Ricardo\n7\n12 Ana Lima\n5 Leo");
    await page.getByTestId("roster-input").fill("");
    await page.getByTestId("roster-save").click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.getByTestId("roster-1")).toContainText("No roster");
  });

  test("a 15th player is refused, and a roster stays with its team's name across a restart", async ({
    page,
  }) => {
    await openApp(page);
    await rename(page, 2, "Benfica");
    await openSettings(page);
    const lines = Array.from({ length: 15 }, (_, i) => `${i + 1} P${i + 1}`).join("\n");
    await enterRoster(page, 2, lines);
    await expect(page.getByTestId("roster-error")).toHaveText([
      'Line 15 ("15 P15"): a team has at most 14 players',
    ]);
    await dialog(page).getByRole("button", { name: "Cancel" }).click();
    await expect(page.getByTestId("roster-2")).toContainText("Roster of Benfica");
    await expect(page.getByTestId("roster-2")).toContainText("14 players");
    await leaveSettings(page);

    await page.reload();
    await openApp(page);
    await rename(page, 2, "Sporting");
    await rename(page, 1, "Benfica");
    await openSettings(page);
    await expect(page.getByTestId("roster-1")).toContainText("Roster of Benfica");
    await expect(page.getByTestId("roster-1")).toContainText("14 players");
  });
});

test.describe("the scorer strip", () => {
  test("offers the scoring team's players, a tap names one, and a strip let go names nobody", async ({
    page,
  }) => {
    await seed(page, { rosters });
    await page.clock.install();
    await openApp(page);
    await holdTime(page);
    await page.getByTestId("score-2").click();
    await expectGoals(page, 2, 1);
    await expect(strip(page)).toHaveAttribute("aria-label", "Who scored for Team2?");
    await expect(strip(page).getByTestId("scorer-option")).toHaveText(["3", "5", "6", "8", "20"]);
    await expect(option(page, 5)).toHaveAccessibleName("Team2 scorer: 5 Leo");
    // Nothing waits for it: the other team's goal and a foul go on as ever, and the second goal's strip replaces it.
    await page.getByTestId("fouls-1").click();
    await page.getByTestId("plus-1").click();
    await expectGoals(page, 1, 1);
    await expect(page.getByTestId("fouls-1")).toHaveText("1");
    await expect(strip(page)).toHaveAttribute("data-team", "1");
    await option(page, 7).click();
    await expect(strip(page)).toHaveCount(0);

    await page.getByTestId("score-1").click();
    await expect(strip(page)).toBeVisible();
    await page.clock.runFor(5_500);
    await expect(strip(page)).toBeVisible();
    await page.clock.runFor(600);
    await expect(strip(page)).toHaveCount(0);
    await expectGoals(page, 1, 2);
  });

  test("Q then 1 0 names number 10, and a team without a roster is asked nothing", async ({ page }) => {
    await seed(page, { rosters: JSON.stringify([["Team1", team1Players]]) });
    await openApp(page);
    await page.keyboard.press("p");
    await expectGoals(page, 2, 1);
    await expect(strip(page)).toHaveCount(0);
    await page.keyboard.press("q");
    await expect(strip(page)).toBeVisible();
    await page.keyboard.press("1");
    await expect(strip(page)).toBeVisible();
    await page.keyboard.press("0");
    await expect(strip(page)).toHaveCount(0);
    await expect(page.getByRole("status").filter({ hasText: "Scorer for Team1: 10 Ricardo" })).toHaveCount(1);
  });

  test("after a foul only where who fouled is recorded", async ({ page }) => {
    await seed(page, { rosters });
    await openApp(page);
    await page.getByTestId("fouls-2").click();
    await expect(page.getByTestId("fouls-2")).toHaveText("1");
    await expect(strip(page)).toHaveCount(0);
    await openSettings(page);
    await expect(page.getByTestId("switch-record-fouler")).not.toBeChecked();
    await page.getByTestId("switch-record-fouler").check();
    await leaveSettings(page);
    await page.getByTestId("fouls-2").click();
    await expect(strip(page)).toHaveAttribute("aria-label", "Who fouled for Team2?");
    await expect(option(page, 8)).toHaveAccessibleName("Team2 fouler: 8");
    await expect(strip(page).getByTestId("scorer-own-goal")).toHaveCount(0);
  });

  for (const viewport of [
    { width: 568, height: 320 },
    { width: 640, height: 360 },
    { width: 844, height: 390 },
    { width: 1280, height: 800 },
  ])
    test(`at ${viewport.width}x${viewport.height} it lies over no control and no digit, and reaches every player`, async ({
      page,
    }, testInfo) => {
      test.skip(testInfo.project.name !== "phone", "one run per size");
      await page.setViewportSize(viewport);
      await seed(page, { rosters });
      await openApp(page);
      await page.getByTestId("score-1").click();
      await expect(strip(page)).toBeVisible();
      const covered = await strip(page).evaluate((strip) => {
        const box = strip.getBoundingClientRect();
        const parts = document.querySelectorAll<HTMLElement>(
          '[data-testid="page-scoreboard"] :is(button, [data-testid$="-tens"], [data-testid$="-ones"], [data-testid="game-clock"], [data-testid^="fouls-"], [data-testid^="timeouts-"], [data-testid^="team-name-"])',
        );
        const overlaps = (r: DOMRect) =>
          r.width > 0 &&
          r.left < box.right - 0.5 &&
          box.left < r.right - 0.5 &&
          r.top < box.bottom - 0.5 &&
          box.top < r.bottom - 0.5;
        const outside = (r: DOMRect) =>
          r.left < box.left - 0.5 ||
          r.right > box.right + 0.5 ||
          r.top < box.top - 0.5 ||
          r.bottom > box.bottom + 0.5;
        return [
          ...[...parts]
            .filter((part) => !strip.contains(part) && overlaps(part.getBoundingClientRect()))
            .map((part) => `under it: ${part.dataset.testid ?? part.textContent}`),
          ...[...strip.querySelectorAll("button")]
            .filter((cell) => outside(cell.getBoundingClientRect()))
            .map((cell) => `out of it: ${cell.textContent}`),
        ];
      });
      expect(covered).toEqual([]);

      const seen = new Set<string>();
      for (let shown = 0; shown < team1Players.length; shown++) {
        for (const number of await strip(page).getByTestId("scorer-option").allTextContents())
          seen.add(number);
        const more = strip(page).getByTestId("scorer-more");
        if ((await more.count()) === 0) break;
        await more.click();
      }
      expect([...seen].map(Number).sort((a, b) => a - b)).toEqual(team1Players.map((p) => p.number));
      const { violations } = await new AxeBuilder({ page })
        .options({
          rules: { "target-size": { enabled: true }, "label-content-name-mismatch": { enabled: true } },
        })
        .analyze();
      expect(violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`)).toEqual(
        [],
      );
    });
});
