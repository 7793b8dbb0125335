import { expect, test, type Locator, type Page } from "@playwright/test";
import { stored } from "./helpers";

/**
 * A team's kicks from round 1, one letter a kick: "G" goal, "M" miss; the rest of the shown cells
 * are empty.
 */
interface Expected {
  round: number;
  kicker: 1 | 2;
  team1: string;
  team2: string;
  totals: [number, number];
}

async function openShootout(page: Page) {
  await page.goto("./");
  await expect(page.getByTestId("page-scoreboard")).toBeInViewport();
  await expect(page.getByTestId("loading")).toHaveCount(0);
  await page.keyboard.press("PageDown");
  await expect(page.getByTestId("page-pk")).toBeInViewport();
}

const goal = (page: Page) => page.getByTestId("pk-goal").click();
const miss = (page: Page) => page.getByTestId("pk-miss").click();

/** A text button of the open dialog, which is the only part of the page a user can reach. */
const menuEntry = (page: Page, name: string) =>
  page.getByRole("dialog").getByRole("button", { name, exact: true });

async function openMenu(page: Page) {
  await page.getByTestId("pk-menu").click();
  await expect(menuEntry(page, "Reset")).toBeVisible();
}

async function choose(page: Page, entry: "Undo" | "Reset" | "Switch the teams") {
  await openMenu(page);
  await menuEntry(page, entry).click();
  await expect(page.getByRole("dialog")).toHaveCount(0);
}

/** Enters kicks in order, "G" a goal and "M" a miss, each one for whichever team's turn it is. */
async function enter(page: Page, kicks: string) {
  for (const kick of kicks) await (kick === "G" ? goal(page) : miss(page));
}

const shownRounds = (round: number) => Math.min(10, Math.max(5, round));

async function expectKicks(page: Page, team: 1 | 2, kicks: string, columns: number) {
  for (let round = 1; round <= columns; round++) {
    const kick = kicks[round - 1];
    const result = kick === "G" ? "goal" : kick === "M" ? "miss" : "empty";
    await expect(page.getByTestId(`pk-kick-${team}-${round}`)).toHaveAttribute("data-result", result);
  }
  await expect(page.getByTestId(new RegExp(`^pk-kick-${team}-`))).toHaveCount(columns);
}

/** The kicks and totals on the page; the round and the turn as the app keeps them for the next start. */
async function expectShootout(page: Page, expected: Expected) {
  const columns = shownRounds(expected.round);
  await expectKicks(page, 1, expected.team1, columns);
  await expectKicks(page, 2, expected.team2, columns);
  await expect(page.getByTestId(/^pk-round-/)).toHaveCount(columns);
  await expect(page.getByTestId("pk-total-1")).toHaveText(String(expected.totals[0]));
  await expect(page.getByTestId("pk-total-2")).toHaveText(String(expected.totals[1]));
  // Absent keys are the defaults: round 1, team 1 to kick.
  await expect.poll(async () => (await stored(page, "pkSetNumber")) ?? "1").toBe(String(expected.round));
  await expect.poll(async () => (await stored(page, "isTeam1PK")) !== "false").toBe(expected.kicker === 1);
}

async function bandOrder(page: Page) {
  const top1 = (await page.getByTestId("pk-band-1").boundingBox())?.y ?? NaN;
  const top2 = (await page.getByTestId("pk-band-2").boundingBox())?.y ?? NaN;
  return top1 < top2 ? [1, 2] : [2, 1];
}

test.describe("shoot-out", () => {
  test("the goal and the miss button each take half of the name column", async ({ page }) => {
    await openShootout(page);
    const widthOf = async (part: Locator) => (await part.boundingBox())?.width ?? NaN;
    const width = (testId: string) => widthOf(page.getByTestId(testId));
    const column = await widthOf(
      page.getByTestId("pk-name-1").locator("xpath=ancestor::*[contains(@class, 'pk-cell')][1]"),
    );
    expect(column).toBeCloseTo(page.viewportSize()!.width > 670 ? 250 : 200, 1);
    // The white line between the two is the table's 2 px ruling.
    for (const button of ["pk-goal", "pk-miss"]) expect(await width(button)).toBeCloseTo((column - 2) / 2, 0);
  });

  test("the name column is narrower on a screen whose long side is 670 or less", async ({ page }) => {
    await openShootout(page);
    const column = page.getByTestId("pk-name-1").locator("xpath=ancestor::*[contains(@class, 'pk-cell')][1]");
    for (const [viewport, width] of [
      [{ width: 670, height: 360 }, 200],
      [{ width: 671, height: 360 }, 250],
      // Held upright, the frame turns: its width is the screen's long side still.
      [{ width: 360, height: 671 }, 250],
    ] as const) {
      await page.setViewportSize(viewport);
      await expect.poll(() => column.evaluate((cell) => (cell as HTMLElement).offsetWidth)).toBe(width);
    }
  });

  test("replays goal, miss, miss, goal, Undo, Undo kick by kick", async ({ page }) => {
    await openShootout(page);
    await expectShootout(page, { round: 1, kicker: 1, team1: "", team2: "", totals: [0, 0] });
    await page.getByTestId("pk-menu").click();
    await expect(menuEntry(page, "Switch the teams")).toBeVisible();
    await expect(menuEntry(page, "Undo")).toHaveCount(0);
    await page.getByTestId("pk-menu-close").click();
    await expect(page.getByRole("dialog")).toHaveCount(0);

    const steps: [() => Promise<void>, Expected][] = [
      [() => goal(page), { round: 1, kicker: 2, team1: "G", team2: "", totals: [1, 0] }],
      [() => miss(page), { round: 1, kicker: 1, team1: "G", team2: "M", totals: [1, 0] }],
      [() => miss(page), { round: 2, kicker: 2, team1: "GM", team2: "M", totals: [1, 0] }],
      [() => goal(page), { round: 2, kicker: 1, team1: "GM", team2: "MG", totals: [1, 1] }],
      [() => choose(page, "Undo"), { round: 2, kicker: 2, team1: "GM", team2: "M", totals: [1, 0] }],
      [() => choose(page, "Undo"), { round: 1, kicker: 1, team1: "G", team2: "M", totals: [1, 0] }],
    ];
    for (const [tap, expected] of steps) {
      await tap();
      await expectShootout(page, expected);
    }

    await choose(page, "Undo");
    await choose(page, "Undo");
    await expectShootout(page, { round: 1, kicker: 1, team1: "", team2: "", totals: [0, 0] });
    await openMenu(page);
    await expect(menuEntry(page, "Undo")).toHaveCount(0);
    await expect(menuEntry(page, "Switch the teams")).toBeVisible();
  });

  test("ten rounds fill the table; later entries change nothing and keep the turn", async ({ page }) => {
    await openShootout(page);
    const kicks = "GMGGMGGGMMGGMGGMGMGG";
    await enter(page, kicks);
    const team1 = [...kicks].filter((_, i) => i % 2 === 0).join("");
    const team2 = [...kicks].filter((_, i) => i % 2 === 1).join("");
    const goals = (team: string) => [...team].filter((k) => k === "G").length;
    const full: Expected = { round: 10, kicker: 1, team1, team2, totals: [goals(team1), goals(team2)] };
    await expectShootout(page, full);
    await goal(page);
    await miss(page);
    await goal(page);
    await expectShootout(page, full);

    await choose(page, "Undo");
    await expectShootout(page, {
      ...full,
      kicker: 2,
      team2: team2.slice(0, 9),
      totals: [goals(team1), goals(team2) - 1],
    });
  });

  test("the eleventh entry moves to round 6 and shows its column in all three bands", async ({ page }) => {
    await openShootout(page);
    await enter(page, "GGGGGMMMMM");
    await expect(page.getByTestId("pk-round-6")).toHaveCount(0);
    await expectShootout(page, { round: 5, kicker: 1, team1: "GGGMM", team2: "GGMMM", totals: [3, 2] });
    await miss(page);
    await expect(page.getByTestId("pk-round-6")).toBeVisible();
    await expect(page.getByTestId("pk-kick-2-6")).toBeVisible();
    await expectShootout(page, { round: 6, kicker: 2, team1: "GGGMMM", team2: "GGMMM", totals: [3, 2] });
  });

  test("Reset in round 7 with team 2 first clears the table and keeps team 2 first", async ({ page }) => {
    await openShootout(page);
    await choose(page, "Switch the teams");
    await enter(page, "GGMGGMMGGMGMG");
    await expectShootout(page, { round: 7, kicker: 1, team1: "GGMGMM", team2: "GMGMGGG", totals: [3, 5] });
    await choose(page, "Reset");
    await expectShootout(page, { round: 1, kicker: 2, team1: "", team2: "", totals: [0, 0] });
    expect(await bandOrder(page)).toEqual([2, 1]);
    await expect(page.getByTestId("pk-round-6")).toHaveCount(0);
    await goal(page);
    await expectShootout(page, { round: 1, kicker: 1, team1: "", team2: "G", totals: [0, 1] });
  });

  test("Switch the teams at the start makes team 2 the first kicker", async ({ page }) => {
    await openShootout(page);
    expect(await bandOrder(page)).toEqual([1, 2]);
    await choose(page, "Switch the teams");
    expect(await bandOrder(page)).toEqual([2, 1]);
    await expect.poll(() => stored(page, "firstKicker")).toBe("1");
    await miss(page);
    await expectShootout(page, { round: 1, kicker: 1, team1: "", team2: "M", totals: [0, 0] });
    await openMenu(page);
    await expect(menuEntry(page, "Switch the teams")).toHaveCount(0);
  });

  test("a reload in the middle keeps every kick, the round and the turn", async ({ page }) => {
    await openShootout(page);
    await choose(page, "Switch the teams");
    const before: Expected = { round: 6, kicker: 1, team1: "MGGGG", team2: "GMGMGM", totals: [4, 3] };
    await enter(page, "GMMGGGMGGGM");
    await expectShootout(page, before);
    await page.reload();
    await expect(page.getByTestId("loading")).toHaveCount(0);
    await page.keyboard.press("PageDown");
    await expect(page.getByTestId("page-pk")).toBeInViewport();
    await expectShootout(page, before);
    expect(await bandOrder(page)).toEqual([2, 1]);
    await goal(page);
    await expectShootout(page, { ...before, kicker: 2, team1: "MGGGGG", totals: [5, 3] });
  });

  test("a game reset on the scoreboard leaves the shoot-out to go on where it stood", async ({ page }) => {
    await openShootout(page);
    await enter(page, "GMM");
    await page.keyboard.press("PageUp");
    await expect(page.getByTestId("page-scoreboard")).toBeInViewport();
    await page.getByTestId("option-reset").click();
    await menuEntry(page, "Reset").click();
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await page.keyboard.press("PageDown");
    await expect(page.getByTestId("page-pk")).toBeInViewport();
    await goal(page);
    await expectShootout(page, { round: 2, kicker: 1, team1: "GM", team2: "MG", totals: [1, 1] });
    await page.reload();
    await expect(page.getByTestId("loading")).toHaveCount(0);
    await page.keyboard.press("PageDown");
    await expectShootout(page, { round: 2, kicker: 1, team1: "GM", team2: "MG", totals: [1, 1] });
  });

  test("taps faster than the store all count once, in order", async ({ page }) => {
    await openShootout(page);
    await page.evaluate(() => {
      const tap = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`)?.click();
      for (const id of ["pk-goal", "pk-miss", "pk-miss", "pk-goal", "pk-goal"]) tap(id);
    });
    await expectShootout(page, { round: 3, kicker: 2, team1: "GMG", team2: "MG", totals: [2, 1] });
  });

  test("the menu closes by a tap outside it and changes nothing", async ({ page }) => {
    await openShootout(page);
    await goal(page);
    await openMenu(page);
    await page.mouse.click(5, 5);
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await expectShootout(page, { round: 1, kicker: 2, team1: "G", team2: "", totals: [1, 0] });
  });
});
