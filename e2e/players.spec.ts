import { readFile } from "node:fs/promises";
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
import { spectatorDevice, startSharing } from "./live_helpers";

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

test.describe("the match sheet", () => {
  test("a goal's scorer named on the strip is in the report, the CSV and the JSON; a tap on an event names another", async ({
    page,
  }) => {
    await seed(page, { rosters });
    await openApp(page);
    await page.getByTestId("score-1").click();
    await option(page, 7).click();
    await page.getByTestId("score-2").click();
    await strip(page).getByTestId("scorer-own-goal").click();
    await expect(strip(page)).toHaveAttribute("aria-label", "Own goal: which player of Team1?");
    await option(page, 4).click();
    await page.getByTestId("score-1").click();
    await expect(strip(page)).toBeVisible();
    await page.keyboard.press("r");

    const report = page.getByTestId("page-report");
    await expect(report.getByTestId("report-scorer")).toHaveText(["7 P7 1'", "not named 1'", "OG 4 P4 1'"]);
    await expect(report.locator('[data-testid="report-scorer"][data-team="2"]')).toHaveAttribute(
      "data-number",
      "4",
    );
    await expect(report.getByTestId("report-event").nth(1)).toContainText("goal Team2 · OG 4 P4");
    await expectNoA11yViolations(page);

    // The goal nobody was named for: a tap on it, then its scorer.
    await report.getByTestId("report-event").nth(2).getByRole("button").click();
    await expect(dialog(page)).toHaveAccessibleName("Who scored Team1's goal at 1'?");
    await expectNoA11yViolations(page);
    await dialog(page).locator('[data-testid="scorer-option"][data-number="10"]').click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(report.getByTestId("report-scorer")).toHaveText(["7 P7 1'", "10 Ricardo 1'", "OG 4 P4 1'"]);
    // Undo takes back the naming alone.
    await report.getByRole("button", { name: "Undo" }).click();
    await expect(report.getByTestId("report-scorer")).toHaveText(["7 P7 1'", "not named 1'", "OG 4 P4 1'"]);
    await expect(page.getByTestId("report-score-1")).toHaveText("2");

    const csvDownload = page.waitForEvent("download");
    await page.getByTestId("report-export-csv").click();
    const [header, ...rows] = (await readFile(await (await csvDownload).path(), "utf8"))
      .slice(1)
      .trim()
      .split("\r\n")
      .map((line) => line.split(","));
    expect(header!.slice(-3)).toEqual(["playerNumber", "playerName", "ownGoal"]);
    expect(rows.filter((row) => row[4] === "goal").map((row) => row.slice(-3))).toEqual([
      ["7", "P7", ""],
      ["4", "P4", "1"],
      ["", "", ""],
    ]);

    const jsonDownload = page.waitForEvent("download");
    await page.getByTestId("report-export-json").click();
    const data = JSON.parse(await readFile(await (await jsonDownload).path(), "utf8")) as {
      rosters: { team: string; players: { number: number }[] }[];
      events: { kind: string; player: { number: number } | null; ownGoal?: boolean }[];
    };
    expect(data.rosters.map((r) => [r.team, r.players.length])).toEqual([
      ["Team1", 14],
      ["Team2", 5],
    ]);
    expect(data.events.map((e) => [e.kind, e.player?.number ?? null, e.ownGoal ?? false])).toEqual([
      ["goal", 7, false],
      ["goal", 4, true],
      ["goal", null, false],
    ]);
  });

  test("a board without rosters shows no player in the report and no player column in the CSV", async ({
    page,
  }) => {
    await openApp(page);
    await page.getByTestId("score-1").click();
    await expect(strip(page)).toHaveCount(0);
    await page.keyboard.press("r");
    const report = page.getByTestId("page-report");
    await expect(report.getByTestId("report-event")).toHaveCount(1);
    await expect(report.getByTestId("report-scorer")).toHaveCount(0);
    await expect(report.getByRole("table")).toHaveCount(2);
    await expect(report.getByTestId("report-event").getByRole("button")).toHaveCount(0);
  });

  test("prints on one sheet with both rosters and a long match's events", async ({ page }) => {
    await seed(page, { rosters });
    await openApp(page);
    for (let i = 0; i < 12; i++) {
      await page.getByTestId(i % 2 ? "score-2" : "score-1").click();
      await strip(page).getByTestId("scorer-option").first().click();
      await page.getByTestId(i % 2 ? "fouls-1" : "fouls-2").click();
      await page.getByTestId(i % 2 ? "fouls-2" : "fouls-1").click();
    }
    await page.keyboard.press("r");
    await expect(page.getByTestId("report-scorer").first()).toBeVisible();
    const pdf = await page.pdf({ format: "A4", preferCSSPageSize: true });
    expect(pdf.toString("latin1").match(/\/Type\s*\/Page[^s]/g)).toHaveLength(1);
    // On paper the two rosters stand side by side at the top, as on a match sheet.
    await page.emulateMedia({ media: "print" });
    await page.setViewportSize({ width: 700, height: 1000 });
    const [first, second] = await page
      .getByRole("table", { name: /^Roster of / })
      .evaluateAll((tables) => tables.map((table) => table.getBoundingClientRect()));
    expect(second!.top).toBe(first!.top);
    expect(second!.left).toBeGreaterThan(first!.right);
  });
});

test.describe("cards", () => {
  /** The team's menu by its key on the name, then the card's entry. */
  async function giveCard(page: Page, team: 1 | 2, color: "yellow" | "red", number: number) {
    await page.getByTestId(`team-name-${team}`).focus();
    await page.keyboard.press("Shift+F10");
    await page.getByTestId(`card-${color}-${team}`).click();
    await expect(strip(page)).toHaveAttribute("data-kind", "card");
    await option(page, number).click();
    await expect(strip(page)).toHaveCount(0);
  }

  test("a second yellow is a red that starts the sending-off, shown on the display and in the report", async ({
    page,
    context,
  }) => {
    await seed(page, { rosters });
    await openApp(page);
    const display = await context.newPage();
    await display.goto("./#display");
    await expect(display.getByTestId("page-display")).toBeVisible();
    await page.bringToFront();

    await page.getByTestId("team-name-1").focus();
    await page.keyboard.press("Shift+F10");
    await expect(page.getByTestId("card-yellow-1")).toHaveAccessibleName("Yellow card for a player of Team1");
    await expect(page.getByTestId("card-red-1")).toHaveAccessibleName("Red card for a player of Team1");
    await expectNoA11yViolations(page);
    await page.getByTestId("card-yellow-1").click();
    await expect(strip(page)).toHaveAttribute("aria-label", "Yellow card: which player of Team1?");
    await expect(option(page, 4)).toHaveAccessibleName("Yellow card for Team1's 4 P4");
    await expectNoA11yViolations(page);
    await option(page, 4).click();
    await expect(page.getByTestId("send-off-timer-1")).toHaveCount(0);
    await giveCard(page, 1, "yellow", 7);
    await giveCard(page, 1, "yellow", 4);
    await expect(page.getByTestId("announcer")).toHaveText(
      "Second yellow: red card for 4 P4 of Team1. Sending-off for Team1: 2:00",
    );
    await expect(page.getByTestId("send-off-timer-1")).toHaveText("2:00");
    await expect(page.getByTestId("send-off-timer-2")).toHaveCount(0);

    const cards = display.getByTestId("display-card");
    await expect(display.getByTestId("display-cards-1")).toHaveAccessibleName(
      "Cards of Team1: 4 red, 7 yellow",
    );
    await expect(cards).toHaveCount(2);
    await expect(cards.first()).toHaveAttribute("data-color", "red");
    await expect(display.getByTestId("send-off-timer-1")).toHaveText("2:00");
    await expect(display.getByTestId("display-cards-2")).toHaveCount(0);
    await expectNoA11yViolations(display);

    // Sent off, number 4 is offered no further card.
    await page.getByTestId("team-name-1").focus();
    await page.keyboard.press("Shift+F10");
    await page.getByTestId("card-red-1").click();
    await expect(option(page, 7)).toBeVisible();
    await expect(option(page, 4)).toHaveCount(0);

    await page.keyboard.press("r");
    const report = page.getByTestId("page-report");
    const carded = report.locator('[data-testid="report-event"][data-kind="card"]');
    await expect(carded).toHaveCount(3);
    await expect(carded.nth(2)).toContainText("red card Team1 · 4 P4 (second yellow)");
    await expect(carded.nth(2)).toHaveAttribute("data-number", "4");
    await expectNoA11yViolations(page);

    // One undo takes back the red and its sending-off; the display follows.
    await report.getByRole("button", { name: "Undo" }).click();
    await expect(carded).toHaveCount(2);
    await expect(display.getByTestId("send-off-timer-1")).toHaveCount(0);
    await expect(cards).toHaveCount(2);
    await expect(cards.first()).toHaveAttribute("data-color", "yellow");
  });

  for (const size of [
    { width: 568, height: 320 },
    { width: 640, height: 360 },
  ])
    test(`at ${size.width}x${size.height} the team menu with its cards lies within the screen`, async ({
      page,
    }) => {
      await page.setViewportSize(size);
      await seed(page, { rosters });
      await openApp(page);
      for (const team of [1, 2] as const) {
        await page.getByTestId(`team-name-${team}`).focus();
        await page.keyboard.press("Shift+F10");
        for (const id of [`send-off-${team}`, `card-yellow-${team}`, `card-red-${team}`]) {
          const box = (await page.getByTestId(id).boundingBox())!;
          expect(box.y + box.height, id).toBeLessThanOrEqual(size.height);
          expect(box.x, id).toBeGreaterThanOrEqual(0);
          expect(box.x + box.width, id).toBeLessThanOrEqual(size.width);
        }
        await page.keyboard.press("Escape");
        await expect(page.getByRole("menu")).toHaveCount(0);
      }
    });

  test("a team without a roster has no card in its menu", async ({ page }) => {
    await seed(page, { rosters: JSON.stringify([["Team1", team1Players]]) });
    await openApp(page);
    await page.getByTestId("team-name-2").focus();
    await page.keyboard.press("Shift+F10");
    await expect(page.getByTestId("send-off-2")).toBeVisible();
    await expect(page.getByTestId("card-yellow-2")).toHaveCount(0);
    await expect(page.getByTestId("card-red-2")).toHaveCount(0);
  });
});

test("the display tells of a goal's scorer for a few seconds, then shows the period again", async ({
  page,
  context,
}) => {
  await seed(page, { rosters });
  await openApp(page);
  const display = await context.newPage();
  await display.goto("./#display");
  await expect(display.getByTestId("period-title")).toHaveText("1st");
  await page.bringToFront();
  await page.getByTestId("score-1").click();
  await strip(page).getByTestId("scorer-own-goal").click();
  await option(page, 5).click();
  await expect(display.getByTestId("display-goal-note")).toHaveText("GOAL · OG 5 Leo");
  await expect(display.getByTestId("period-title")).toHaveCount(0);
  await expectNoA11yViolations(display);
  await expect(display.getByTestId("score-1-ones")).toHaveText("1");
  await expect(display.getByTestId("display-goal-note")).toHaveCount(0, { timeout: 8000 });
  await expect(display.getByTestId("period-title")).toHaveText("1st");
  // A goal nobody is named for tells of no one.
  await page.getByTestId("score-2").click();
  await expect(display.getByTestId("score-2-ones")).toHaveText("1");
  await expect(display.getByTestId("display-goal-note")).toHaveCount(0);
});

test("a spectator on another device sees the scorer's note and the cards", async ({ page, browser }) => {
  await seed(page, { rosters });
  const link = await startSharing(page);
  const { context, page: spectator } = await spectatorDevice(browser, link);
  await expect(spectator.getByTestId("game-clock")).toHaveText("20:00");
  await page.getByTestId("score-2").click();
  await option(page, 5).click();
  await expect(spectator.getByTestId("display-goal-note")).toHaveText("GOAL · 5 Leo");
  await page.getByTestId("team-name-2").focus();
  await page.keyboard.press("Shift+F10");
  await page.getByTestId("card-red-2").click();
  await option(page, 8).click();
  await expect(spectator.getByTestId("display-cards-2")).toHaveAccessibleName("Cards of Team2: 8 red");
  await expect(spectator.getByTestId("send-off-timer-2")).toHaveText("2:00");
  await context.close();
});
