import { expect, test, type Page } from "@playwright/test";
import { dialog, openApp, openQuickMenu, openSettings } from "./helpers";

/** Stores `values` (keys without the app's prefix) before the app loads. */
async function storeBeforeLoad(page: Page, values: Record<string, unknown>) {
  await page.addInitScript((entries) => {
    for (const [key, value] of entries) localStorage.setItem(`kickmark.${key}`, JSON.stringify(value));
  }, Object.entries(values));
}

test.describe("the quick menu in Japanese", () => {
  test.use({ locale: "ja-JP" });

  for (const viewport of [
    { width: 640, height: 360 },
    { width: 667, height: 375 },
    { width: 844, height: 390 },
    { width: 1280, height: 800 },
  ]) {
    test(`shows every label whole at ${viewport.width}x${viewport.height}`, async ({ page }) => {
      await page.setViewportSize(viewport);
      await openApp(page);
      await openQuickMenu(page);
      const cut = await dialog(page).evaluate((sheet) =>
        [...sheet.querySelectorAll("button")].flatMap((entry) => {
          const label = entry.querySelector("span");
          if (!label) return [`${entry.dataset.testid} has no label`];
          const [box, text] = [entry.getBoundingClientRect(), label.getBoundingClientRect()];
          const isCut = label.scrollWidth > label.clientWidth || label.scrollHeight > label.clientHeight;
          const isOutside = text.left < box.left || text.right > box.right || text.bottom > box.bottom;
          return isCut || isOutside ? [`${label.textContent} in ${Math.round(box.width)} px`] : [];
        }),
      );
      expect(cut).toEqual([]);
    });
  }
});

test.describe("on a tablet with long names", () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  for (const [period, name] of [
    [4, "名古屋オーシャンズ"],
    [3, "Shriners Futsal Club of Greater Nagoya"],
  ] as const) {
    test(`a gap separates the period title of period ${period} from team 2's name "${name}"`, async ({
      page,
    }) => {
      await storeBeforeLoad(page, { setNumber: period, team1Name: name, team2Name: name });
      await openApp(page);
      const textBox = (selector: string) =>
        page.locator(selector).evaluate((line) => line.getBoundingClientRect().toJSON() as DOMRect);
      const title = await textBox('[data-testid="period-title"]');
      const left = await textBox('[data-testid="team-name-1"] .fit-text__line');
      const right = await textBox('[data-testid="team-name-2"] .fit-text__line');
      expect(title.left - left.right).toBeGreaterThanOrEqual(8);
      expect(right.left - title.right).toBeGreaterThanOrEqual(8);
    });
  }
});

test.describe("at 667x375", () => {
  test.use({ viewport: { width: 667, height: 375 } });

  for (const locale of ["en-US", "ja-JP"]) {
    test(`the key map fits the screen without scrolling (${locale})`, async ({ browser }) => {
      const context = await browser.newContext({ locale, viewport: { width: 667, height: 375 } });
      const page = await context.newPage();
      await openApp(page);
      await page.keyboard.press("?");
      const map = page.getByTestId("key-map");
      await expect(map).toBeVisible();
      const fit = await map.evaluate((box) => {
        const rect = box.getBoundingClientRect();
        return {
          overflows: box.scrollHeight > box.clientHeight || box.scrollWidth > box.clientWidth,
          inside: rect.top >= 0 && rect.left >= 0 && rect.bottom <= innerHeight && rect.right <= innerWidth,
        };
      });
      expect(fit).toEqual({ overflows: false, inside: true });
      await context.close();
    });
  }
});

test.describe("on an 844x390 phone", () => {
  test.use({ viewport: { width: 844, height: 390 } });

  /**
   * The controls under `scope` whose tap area is smaller than 44x44 CSS px: a tap 21 px from a
   * control's centre (half of 44, less a rounding pixel), either way across or down, must reach it,
   * however small it is drawn.
   */
  const smallTargets = (page: Page, scope: string) =>
    page.locator(scope).evaluate((root) => {
      const controls = root.querySelectorAll<HTMLElement>("button, a[href], input, select, [role=switch]");
      return [...controls].flatMap((control) => {
        if (!control.checkVisibility({ visibilityProperty: true })) return [];
        control.scrollIntoView({ block: "center", inline: "center" });
        const box = control.getBoundingClientRect();
        const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
        // Across and down through the centre: a round control's corners are no part of its area.
        const points = [
          [0, 0],
          [-21, 0],
          [21, 0],
          [0, -21],
          [0, 21],
        ];
        const missed = points.filter(([dx, dy]) => {
          const hit = document.elementFromPoint(x + dx!, y + dy!);
          return !hit || !control.contains(hit);
        });
        const name = control.dataset.testid ?? control.textContent?.trim() ?? control.tagName;
        const where = missed.map(([dx, dy]) => `(${dx}, ${dy})`).join(" ");
        return missed.length
          ? [`${name}: ${Math.round(box.width)}x${Math.round(box.height)}, missed at ${where}`]
          : [];
      });
    });

  test("every control of the scoreboard, its edit mode and the shoot-out takes a 44 px tap", async ({
    page,
  }) => {
    await openApp(page);
    await expect.poll(() => smallTargets(page, '[data-testid="page-scoreboard"]')).toEqual([]);
    await page.getByTestId("option-edit").click();
    await expect(page.getByTestId("edit-minute-plus")).toBeVisible();
    await expect.poll(() => smallTargets(page, '[data-testid="page-scoreboard"]')).toEqual([]);
    await page.keyboard.press("PageDown");
    await expect(page.getByTestId("page-pk")).toBeInViewport({ ratio: 0.99 });
    await expect.poll(() => smallTargets(page, '[data-testid="page-pk"]')).toEqual([]);
  });

  test("every control of the menus and dialogs takes a 44 px tap", async ({ page }) => {
    await openApp(page);
    await openQuickMenu(page);
    await expect.poll(() => smallTargets(page, "dialog")).toEqual([]);
    await page.keyboard.press("Escape");
    for (const opener of ["option-reset", "period-button", "team-name-1", "timeouts-1"]) {
      await page.getByTestId(opener).click();
      await expect(dialog(page)).toBeVisible();
      await expect.poll(() => smallTargets(page, "dialog")).toEqual([]);
      await page.keyboard.press("Escape");
      await expect(dialog(page)).toHaveCount(0);
    }
    await page.keyboard.press("PageDown");
    await page.getByTestId("pk-menu").click();
    await expect.poll(() => smallTargets(page, "dialog")).toEqual([]);
  });

  test("every control of the settings takes a 44 px tap", async ({ page }) => {
    await openApp(page);
    await openSettings(page);
    await expect.poll(() => smallTargets(page, '[data-testid="page-settings"]')).toEqual([]);
  });
});
