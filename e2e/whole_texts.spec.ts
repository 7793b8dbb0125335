import { expect, test, type Locator, type Page } from "@playwright/test";
import { confirm, expectNoA11yViolations, openApp, seed } from "./helpers";

/**
 * Each fitted text under `scope` that the screen does not show whole: wider than its line (cut, or
 * ended with an ellipsis), or its lines reaching out of the box that holds them, or that box out of
 * the screen. Listed with the text and its size, so a failure says what to mend.
 */
const cutTexts = (scope: Locator) =>
  scope.evaluateAll((roots) =>
    roots.flatMap((root) =>
      [...root.querySelectorAll<HTMLElement>(".fit-text__line")].flatMap((line) => {
        const box = line.parentElement!.getBoundingClientRect();
        const drawn = line.getBoundingClientRect();
        const isCut = line.scrollWidth > line.clientWidth;
        const isOut =
          drawn.left < box.left - 1 ||
          drawn.right > box.right + 1 ||
          drawn.top < box.top - 1 ||
          drawn.bottom > box.bottom + 1;
        const offScreen = box.left < 0 || box.top < 0 || box.right > innerWidth || box.bottom > innerHeight;
        return isCut || isOut || offScreen
          ? [
              `"${line.textContent}" at ${line.style.fontSize} in ${Math.round(box.width)}x${Math.round(box.height)}`,
            ]
          : [];
      }),
    ),
  );

test.describe("the next-period button on small phones", () => {
  for (const viewport of [
    { width: 568, height: 320 },
    { width: 640, height: 360 },
  ]) {
    for (const locale of ["en-US", "ja-JP", "pt-BR", "es-ES", "it-IT", "fr-FR"]) {
      test(`shows each period's label whole at ${viewport.width}x${viewport.height} in ${locale}`, async ({
        browser,
      }) => {
        const context = await browser.newContext({ viewport, locale });
        const page = await context.newPage();
        await openApp(page);
        const button = page.getByTestId("period-button");
        const labels: string[] = [];
        for (let period = 1; period <= 4; period++) {
          expect(await cutTexts(button), `period ${period}`).toEqual([]);
          labels.push((await button.textContent()) ?? "");
          if (period < 4) {
            await button.click();
            await confirm(page, "OK");
          }
        }
        // Whole, the labels of the four periods are four different texts.
        expect(new Set(labels).size).toBe(4);
        await expectNoA11yViolations(page);
        await context.close();
      });
    }
  }
});

test.describe("at 200 % zoom on an 844x390 phone", () => {
  test.use({ viewport: { width: 422, height: 195 }, deviceScaleFactor: 2 });

  test("the counts' labels, the period button and the goal buttons' signs are whole", async ({ page }) => {
    await openApp(page);
    for (const testId of ["fouls-1", "timeouts-2"]) {
      await expect(page.getByTestId(testId)).toBeInViewport({ ratio: 1 });
    }
    expect(await cutTexts(page.locator(".buttons-widget"))).toEqual([]);
    expect(await cutTexts(page.getByTestId("period-button"))).toEqual([]);
    const signsOutside = await page.locator(".goal-button__button").evaluateAll((buttons) =>
      buttons.flatMap((button) => {
        const [box, sign] = [
          button.getBoundingClientRect(),
          button.querySelector("svg")!.getBoundingClientRect(),
        ];
        const inside =
          sign.top >= box.top &&
          sign.bottom <= box.bottom &&
          sign.left >= box.left &&
          sign.right <= box.right;
        return inside ? [] : [button.getAttribute("data-testid")];
      }),
    );
    expect(signsOutside).toEqual([]);
    await expectNoA11yViolations(page);
  });
});

test.describe("long team names", () => {
  test.use({ viewport: { width: 640, height: 360 } });

  test("that do not fit even at the smallest size end in an ellipsis", async ({ page }) => {
    await seed(page, {
      team1Name: "Shriners Futsal Club of Greater Nagoya",
      team2Name: "Associação Atlética Ponte Preta de Campinas",
    });
    await openApp(page);
    const lines = page.locator('[data-testid^="team-name-"] .fit-text__line');
    const ends = await lines.evaluateAll((all) =>
      all.map((line) => ({
        overflows: line.scrollWidth > line.clientWidth,
        ending: getComputedStyle(line).textOverflow,
      })),
    );
    expect(ends).toEqual([
      { overflows: true, ending: "ellipsis" },
      { overflows: true, ending: "ellipsis" },
    ]);
    await expectNoA11yViolations(page);
  });
});

test.describe("the match report's score", () => {
  test.use({ viewport: { width: 640, height: 360 } });

  for (const name of [
    "Rio FC",
    "Associação Atlética Ponte Preta de Campinas do",
    "Associação Atlética Ponte Preta de Campinas do Brasil",
  ]) {
    test(`stands on one line beside "${name}"`, async ({ page }) => {
      await seed(page, { team1Name: name, team2Name: name, team1Point: 1 });
      await openApp(page);
      await page.keyboard.press("r");
      await expect(page.getByTestId("page-report")).toBeVisible();
      const parts = [
        page.getByTestId("report-score-1"),
        page.locator(".report-page__dash"),
        page.getByTestId("report-score-2"),
      ];
      const tops = await Promise.all(parts.map(async (part) => Math.round((await part.boundingBox())!.y)));
      expect(new Set(tops).size, `tops ${tops.join(", ")}`).toBe(1);
      await expectNoA11yViolations(page);
    });
  }
});

/** The spectator display of this browser, turned to the shoot-out by the operator's window. */
async function displayOnShootOut(page: Page) {
  await openApp(page);
  const display = await page.context().newPage();
  await display.goto("./#display");
  await page.bringToFront();
  await page.keyboard.press("PageDown");
  await expect(display.getByTestId("display-pk")).toBeVisible();
  return display;
}

test.describe("on a 1280x720 spectator display", () => {
  test.use({ viewport: { width: 1280, height: 720 } });

  test("long names in the shoot-out table stand whole and large enough to read across a hall", async ({
    page,
  }) => {
    await seed(page, {
      team1Name: "Shriners Futsal Club of Greater Nagoya",
      team2Name: "Associação Atlética Ponte Preta",
    });
    const display = await displayOnShootOut(page);
    const names = display.locator('[data-testid^="pk-name-"]');
    await expect(names).toHaveText([
      "Shriners Futsal Club of Greater Nagoya",
      "Associação Atlética Ponte Preta",
    ]);
    expect(await cutTexts(display.locator(".pk-name"))).toEqual([]);
    // The height of each drawn line of a name (the breaks between them have none): 24 px lines hold glyphs of about 16 px.
    const lineHeights = await names.evaluateAll((all) =>
      all.flatMap((name) => {
        const range = document.createRange();
        range.selectNodeContents(name);
        return [...range.getClientRects()]
          .filter((r) => r.width > 1 && r.height > 0)
          .map((r) => Math.round(r.height));
      }),
    );
    expect(lineHeights.filter((height) => height < 24)).toEqual([]);
    await expectNoA11yViolations(display);
  });
});
