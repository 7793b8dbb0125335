import { expect, test, type Page } from "@playwright/test";
import { expectNoA11yViolations, expectPage, openApp } from "./helpers";

const band = (page: Page, team: 1 | 2) => page.getByTestId(`pk-band-${team}`);

/** Kicks entered in turn with the header's buttons: "G" a goal, "M" a miss. */
async function kicks(page: Page, sequence: string) {
  for (const kick of sequence) {
    const before = await page.getByTestId("announcer").textContent();
    await page.getByTestId(kick === "G" ? "pk-goal" : "pk-miss").click();
    await expect(page.getByTestId("announcer")).not.toHaveText(before ?? "");
  }
}

test("the shoot-out marks whose kick is next, and once decided shows the winner everywhere, whatever follows", async ({
  page,
  context,
}) => {
  await openApp(page);
  const display = await context.newPage();
  await display.goto("./#display");
  await page.keyboard.press("PageDown");
  await expectPage(page, "page-pk");
  await expect(display.getByTestId("display-pk")).toBeVisible();

  await expect(band(page, 1)).toHaveAttribute("data-next", "true");
  await expect(band(page, 2)).not.toHaveAttribute("data-next");
  await expect(band(page, 1).getByRole("rowheader")).toHaveCSS("background-color", "rgb(255, 235, 59)");
  await kicks(page, "G");
  await expect(band(page, 2)).toHaveAttribute("data-next", "true");
  await expect(band(page, 1)).not.toHaveAttribute("data-next");

  // Team 1 three goals to none after three rounds: team 2 can score two more at best.
  await kicks(page, "MGMG");
  await expect(page.getByTestId("pk-result")).toHaveCount(0);
  await kicks(page, "M");
  await expect(page.getByTestId("announcer")).toHaveText("Team2, round 3: miss. Team1 win 3–0 on kicks");
  await expect(page.getByTestId("pk-result")).toHaveText("Team1 win 3–0 on kicks");
  await expect(display.getByTestId("pk-result")).toHaveText("Team1 win 3–0 on kicks");
  await expectNoA11yViolations(page);
  await expectNoA11yViolations(display);

  // Every kick taken all the same: the totals move on, the result stands.
  await kicks(page, "MG");
  await expect(page.getByTestId("pk-total-2")).toHaveText("1");
  await expect(band(page, 1)).toHaveAttribute("data-next", "true");
  await expect(page.getByTestId("pk-result")).toHaveText("Team1 win 3–0 on kicks");

  await page.keyboard.press("r");
  await expect(page.getByTestId("report-pk-result")).toHaveText("Team1 win 3–0 on kicks");
  await expectNoA11yViolations(page);
});
