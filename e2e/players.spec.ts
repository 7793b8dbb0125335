import { expect, test, type Page } from "@playwright/test";
import { dialog, expectNoA11yViolations, leaveSettings, openApp, openSettings, rename } from "./helpers";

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
