import { expect, test, type Locator, type Page } from "@playwright/test";
import sharp from "sharp";
import { expectNoA11yViolations, expectPage, openApp, seed } from "./helpers";

type Rgb = [number, number, number];

/** The palette's background, as the page computes the system colour Canvas. */
const canvasOf = (page: Page) =>
  page.evaluate(() => {
    const probe = document.createElement("div");
    probe.style.background = "Canvas";
    document.body.append(probe);
    const rgb = getComputedStyle(probe).backgroundColor.match(/\d+/g)!.slice(0, 3).map(Number);
    probe.remove();
    return rgb as Rgb;
  });

/**
 * The share of `part`'s pixels on the screen that stand out from `ground`: its drawn ink. Its box is
 * taken 2 px in from each edge, clear of a neighbour's ruling that a fractional edge would catch.
 */
async function inkShare(part: Locator, ground: Rgb) {
  const box = (await part.boundingBox())!;
  const clip = { x: box.x + 2, y: box.y + 2, width: box.width - 4, height: box.height - 4 };
  const { data, info } = await sharp(await part.page().screenshot({ clip }))
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  let ink = 0;
  for (let i = 0; i < data.length; i += info.channels) {
    const distance = Math.max(...ground.map((value, c) => Math.abs(data[i + c]! - value)));
    if (distance > 96) ink++;
  }
  return ink / (info.width * info.height);
}

/** The colour of the screen at a point of the page. */
async function pixelAt(page: Page, x: number, y: number): Promise<Rgb> {
  const { data } = await sharp(await page.screenshot({ clip: { x, y, width: 1, height: 1 } }))
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return [data[0]!, data[1]!, data[2]!];
}

const iconControls = [
  "option-menu",
  "option-edit",
  "option-whistle",
  "option-reset",
  "plus-1",
  "minus-1",
  "plus-2",
  "minus-2",
];

for (const colorScheme of ["light", "dark"] as const) {
  test.describe(`forced colours with a ${colorScheme} palette`, () => {
    test.use({ forcedColors: "active", colorScheme });

    test("every icon of the scoreboard shows, and a goal count shows no unlit digit", async ({ page }) => {
      await seed(page, { team1Point: 3 });
      await openApp(page);
      const canvas = await canvasOf(page);
      const missing: string[] = [];
      for (const id of iconControls) {
        if ((await inkShare(page.getByTestId(id).locator("svg"), canvas)) < 0.02) missing.push(id);
      }
      await page.getByTestId("option-edit").click();
      for (const id of ["edit-minute-plus", "edit-second-minus"]) {
        if ((await inkShare(page.getByTestId(id).locator("svg"), canvas)) < 0.02) missing.push(id);
      }
      expect(missing).toEqual([]);

      // 3 : 0: the tens cells stand empty, the ones cells hold their digit.
      const cell = (id: string) => page.getByTestId(id).locator("..");
      const shares = {
        tens1: await inkShare(cell("score-1-tens"), canvas),
        tens2: await inkShare(cell("score-2-tens"), canvas),
        ones1: await inkShare(cell("score-1-ones"), canvas),
        ones2: await inkShare(cell("score-2-ones"), canvas),
      };
      expect(shares).toEqual({ tens1: 0, tens2: 0, ones1: expect.any(Number), ones2: expect.any(Number) });
      expect(Math.min(shares.ones1, shares.ones2)).toBeGreaterThan(0.05);
      await page.getByTestId("option-edit").click();
      await expectNoA11yViolations(page);
    });

    test("the shoot-out keeps its ruling, its controls and its marks", async ({ page }) => {
      await openApp(page);
      await page.keyboard.press("PageDown");
      await expectPage(page, "page-pk");
      await page.getByTestId("pk-goal").click();
      await page.getByTestId("pk-miss").click();
      await page.getByTestId("pk-miss").click();
      await expect(page.getByTestId("pk-kick-1-2")).toHaveAttribute("data-result", "miss");
      const canvas = await canvasOf(page);

      const shares = await Promise.all(
        ["pk-goal", "pk-miss", "pk-menu", "pk-kick-1-1", "pk-kick-2-1", "pk-kick-1-2", "pk-kick-2-2"].map(
          async (id) => [id, (await inkShare(page.getByTestId(id), canvas)) > 0.03] as const,
        ),
      );
      expect(Object.fromEntries(shares)).toEqual({
        "pk-goal": true,
        "pk-miss": true,
        "pk-menu": true,
        "pk-kick-1-1": true,
        "pk-kick-2-1": true,
        "pk-kick-1-2": true,
        "pk-kick-2-2": false,
      });

      // The 2 px between two cells of a row, and between two rows, differ from the cells' ground.
      const first = (await page.getByTestId("pk-kick-1-3").boundingBox())!;
      const below = (await page.getByTestId("pk-kick-2-3").boundingBox())!;
      const inside = await pixelAt(page, first.x + 4, first.y + 4);
      const across = await pixelAt(page, first.x + first.width + 1, first.y + first.height / 2);
      const down = await pixelAt(page, first.x + first.width / 2, (first.y + first.height + below.y) / 2);
      const differs = (a: Rgb, b: Rgb) => Math.max(...a.map((value, c) => Math.abs(value - b[c]!))) > 96;
      expect([differs(inside, across), differs(inside, down)]).toEqual([true, true]);
      await expectNoA11yViolations(page);
    });
  });
}
