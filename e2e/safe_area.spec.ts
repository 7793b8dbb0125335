import { expect, test, type Page } from "@playwright/test";
import { dialog, openApp, openQuickMenu, openSettings } from "./helpers";

type Insets = { top: number; right: number; bottom: number; left: number };
type Edge = keyof Insets;

/** A phone with its notch on the left, its home indicator below: every side differs, so a swap shows. */
const landscape: Insets = { top: 12, right: 40, bottom: 21, left: 48 };
const portrait: Insets = { top: 47, right: 6, bottom: 34, left: 3 };

async function forceInsets(page: Page, insets: Insets) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setSafeAreaInsetsOverride", { insets });
}

/**
 * Every shown control, text and picture under `scope` whose box crosses one of `edges` of the safe
 * area, described by its test id or tag and its box. Off-screen and hidden parts are not looked at.
 */
function outsideSafeArea(
  page: Page,
  insets: Insets,
  scope = "body",
  edges: Edge[] = ["top", "right", "bottom", "left"],
) {
  return page.evaluate(
    ({ insets, scope, edges }) => {
      const limits = {
        top: insets.top,
        left: insets.left,
        right: innerWidth - insets.right,
        bottom: innerHeight - insets.bottom,
      };
      const controls =
        "button, a[href], input, select, textarea, [role=button], [role=switch], [tabindex='0']";
      const found: string[] = [];
      for (const root of document.querySelectorAll(scope)) {
        for (const element of [root, ...root.querySelectorAll("*")]) {
          const isPicture = element.matches("img, svg");
          if (element.closest("svg") && element.tagName.toLowerCase() !== "svg") continue;
          const hasText = [...element.childNodes].some(
            (n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim(),
          );
          if (!isPicture && !hasText && !element.matches(controls)) continue;
          if (!element.checkVisibility({ visibilityProperty: true })) continue;
          const box = element.getBoundingClientRect();
          if (box.width === 0 || box.height === 0) continue;
          if (box.right <= 0 || box.bottom <= 0 || box.left >= innerWidth || box.top >= innerHeight) continue;
          const crossed = edges.filter((edge) =>
            edge === "top" || edge === "left"
              ? box[edge] < limits[edge] - 0.5
              : box[edge] > limits[edge] + 0.5,
          );
          if (crossed.length === 0) continue;
          const name = element.getAttribute("data-testid") ?? element.tagName.toLowerCase();
          const text = (element.textContent ?? "").trim().slice(0, 20);
          found.push(`${name} "${text}" crosses ${crossed.join("+")}: ${JSON.stringify(box.toJSON())}`);
        }
      }
      return found;
    },
    { insets, scope, edges },
  );
}

async function expectInside(page: Page, insets: Insets, scope?: string, edges?: Edge[]) {
  // Openings animate in: the boxes are measured once they have come to rest.
  await expect.poll(() => outsideSafeArea(page, insets, scope, edges)).toEqual([]);
}

for (const [orientation, insets, viewport] of [
  ["landscape", landscape, undefined],
  ["portrait", portrait, { width: 390, height: 844 }],
] as const) {
  test.describe(`with a notch and rounded corners in ${orientation}`, () => {
    if (viewport) test.use({ viewport });

    test.beforeEach(async ({ page }) => {
      await forceInsets(page, insets);
    });

    test("the scoreboard, its edit mode and the shoot-out stay inside the safe area", async ({ page }) => {
      await openApp(page);
      await expectInside(page, insets);
      await page.getByTestId("option-edit").click();
      await expect(page.getByTestId("edit-minute-plus")).toBeVisible();
      await expectInside(page, insets);
      await page.keyboard.press("PageDown");
      await expect(page.getByTestId("page-pk")).toBeInViewport({ ratio: 0.99 });
      await expectInside(page, insets);
    });

    test("the quick menu, the dialogs and the key map stay inside the safe area", async ({ page }) => {
      await openApp(page);
      await openQuickMenu(page);
      await expectInside(page, insets, "dialog");
      await page.keyboard.press("Escape");
      await expect(dialog(page)).toHaveCount(0);

      for (const opener of ["option-reset", "period-button", "team-name-2", "timeouts-1"]) {
        await page.getByTestId(opener).click();
        await expect(dialog(page)).toBeVisible();
        await expectInside(page, insets, "dialog");
        await page.keyboard.press("Escape");
        await expect(dialog(page)).toHaveCount(0);
      }

      await page.keyboard.press("?");
      await expect(page.getByTestId("key-map")).toBeVisible();
      await expectInside(page, insets, "dialog");
      await page.keyboard.press("Escape");

      await page.keyboard.press("PageDown");
      await page.getByTestId("pk-menu").click();
      await expect(dialog(page)).toBeVisible();
      await expectInside(page, insets, "dialog");
    });

    test("the settings stay inside the safe area at the top and scrolled to the end", async ({ page }) => {
      // Upright in either orientation: the settings' sides are the screen's own.
      await openApp(page);
      await openSettings(page);
      await expectInside(page, insets, "body", ["top", "left", "right"]);
      await page.getByTestId("settings-report").scrollIntoViewIfNeeded();
      await page.getByTestId("page-settings").evaluate((settings) => {
        for (const box of settings.querySelectorAll("*")) box.scrollTop = box.scrollHeight;
      });
      await expectInside(page, insets, "body", ["bottom", "left", "right"]);
    });

    test("the spectator display stays inside the safe area", async ({ page }) => {
      await page.goto("./#display");
      await expect(page.getByTestId("page-display")).toBeVisible();
      await expectInside(page, insets);
    });
  });
}
