import { expect, test, type Locator, type Page } from "@playwright/test";
import { dialog, expectNoA11yViolations, expectPage, openApp, openSettings } from "./helpers";

test.use({ viewport: { width: 390, height: 844 } });

/** The box `locator` takes on the glass. */
async function boxOf(locator: Locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error("not on screen");
  return box;
}

/** A line of text runs along the glass's width when it reads upright, down the glass when turned. */
async function readsUpright(line: Locator) {
  const box = await boxOf(line);
  return box.width > box.height;
}

const textScreens: [string, (page: Page) => Promise<Locator>, (page: Page) => Locator][] = [
  [
    "the settings screen",
    async (page) => {
      await openSettings(page);
      return page.getByTestId("page-settings");
    },
    (page) => page.getByRole("heading", { level: 1 }),
  ],
  [
    "the match report",
    async (page) => {
      await page.keyboard.press("r");
      await expect(page.getByTestId("page-report")).toBeVisible();
      return page.getByTestId("page-report");
    },
    (page) => page.getByRole("heading", { level: 1 }),
  ],
  [
    "the key map",
    async (page) => {
      await page.keyboard.press("?");
      await expect(page.getByTestId("key-map")).toBeVisible();
      return page.getByTestId("key-map");
    },
    (page) => page.getByTestId("key-map").getByRole("heading", { level: 2 }),
  ],
];

test.describe("in a portrait viewport", () => {
  for (const [name, open, title] of textScreens) {
    test(`${name} reads upright inside the glass, and axe finds nothing`, async ({ page }) => {
      await openApp(page);
      const screen = await open(page);
      expect(await readsUpright(title(page))).toBe(true);
      const box = await boxOf(screen);
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.y).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(390);
      expect(box.y + box.height).toBeLessThanOrEqual(844);
      await expectNoA11yViolations(page);
    });
  }

  test("a question asked over the settings reads upright too", async ({ page }) => {
    await openApp(page);
    await openSettings(page);
    await page.getByTestId("live-switch").click();
    await page.getByTestId("live-new-link").click();
    await expect(dialog(page)).toBeVisible();
    expect(await readsUpright(dialog(page).getByRole("button", { name: "Cancel" }))).toBe(true);
    await expectNoA11yViolations(page);
  });

  const board: [string, (page: Page) => Promise<void>, (page: Page) => Locator][] = [
    ["the scoreboard", async () => {}, (page) => page.getByTestId("period-title")],
    [
      "the shoot-out",
      async (page) => {
        await page.keyboard.press("PageDown");
        await expectPage(page, "page-pk");
      },
      (page) => page.getByTestId("pk-name-1"),
    ],
    [
      "a question over the scoreboard",
      async (page) => {
        await page.getByTestId("period-button").click();
        await expect(dialog(page)).toBeVisible();
      },
      (page) => dialog(page).getByRole("button", { name: "Cancel" }),
    ],
  ];
  for (const [name, reach, line] of board) {
    test(`${name} keeps its quarter turn, and axe finds nothing`, async ({ page }) => {
      await openApp(page);
      await reach(page);
      expect(await readsUpright(line(page))).toBe(false);
      await expectNoA11yViolations(page);
    });
  }
});
