import { expect, test, type Page } from "@playwright/test";
import { catalogues } from "../src/l10n/testing/catalogues";
import { seed } from "./helpers";

/** What the scoreboard shows: each part's text, colour and place, by test id. */
function shown(page: Page) {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>("#app [data-testid]")]
      // Heard, never drawn: the announcer's text has no place on the screen; nor have the pages away.
      .filter(
        (element) =>
          element.checkVisibility({ visibilityProperty: true }) && !element.closest(".visually-hidden"),
      )
      .map((element) => {
        const box = element.getBoundingClientRect();
        return {
          id: element.dataset.testid,
          text: element.innerText,
          color: getComputedStyle(element).color,
          box: [box.x, box.y, box.width, box.height].map(Math.round),
        };
      }),
  );
}

const textOf = (parts: Awaited<ReturnType<typeof shown>>, id: string) =>
  parts.find((part) => part.id === id)?.text;

/**
 * Loads the page with none of the app's code nor its stylesheet file: what the HTML, its inline style
 * and its inline scripts draw alone.
 */
async function firstFrameOnly(page: Page) {
  await page.route("**/*.{js,css}", (route) => route.abort());
  await page.goto("./");
  await page.evaluate(() => document.fonts.ready);
  const parts = await shown(page);
  await page.unroute("**/*.{js,css}");
  return parts;
}

const matches = [
  {
    name: "extra time 1 at 7 : 2, in English",
    locale: "en-US",
    items: { setNumber: 3, team1Point: 7, team2Point: 2, team1Foul: 3, team2TimeoutCount: 1 },
    expected: {
      "game-clock": "05:00",
      "score-1-ones": "7",
      "score-2-ones": "2",
      "fouls-1": "3",
      "period-title": catalogues.en.periodTitle(3),
    },
  },
  {
    name: "names, colours and the foul limit, in Japanese",
    locale: "ja-JP",
    items: {
      setNumber: 2,
      team1Point: 12,
      team1Name: "東京FC",
      team2Name: "Osaka",
      timerColor: 3,
      team2ScoreColor: 2,
      team1Foul: 5,
      isFoulNoLimit: false,
    },
    expected: {
      "game-clock": "20:00",
      "score-1-tens": "1",
      "score-1-ones": "2",
      "team-name-1": "東京FC",
      "period-title": catalogues.ja.periodTitle(2),
    },
  },
  {
    name: "names hidden and damaged values, in French",
    locale: "fr-FR",
    items: { setNumber: 9, team1Point: "3", team2Point: -1, timerColor: 99, isShowTeam: false },
    expected: {
      "game-clock": "20:00",
      "score-1-ones": "0",
      "score-2-ones": "0",
      "period-title": catalogues.fr.periodTitle(1),
    },
  },
  {
    name: "a 2 × 15 format without extra time under the Laws, a sixth foul, in Spanish",
    locale: "es-ES",
    items: { setNumber: 2, periodMinutes: 15, extraMinutes: 0, isFutsalLaws: true, team2Foul: 6 },
    expected: {
      "game-clock": "15:00",
      "period-button": catalogues.es.resetGameButton,
      "fouls-2": "6",
    },
  },
  {
    name: "a period that keeps the length it began with, in English",
    locale: "en-US",
    items: { setNumber: 3, periodMs: 240_000, extraMinutes: 10, isFutsalLaws: true },
    expected: { "game-clock": "04:00" },
  },
];

for (const match of matches) {
  test.describe(match.name, () => {
    test.use({ locale: match.locale });

    test("the HTML alone shows the stored match, and the app takes it over with nothing seen to change", async ({
      page,
    }) => {
      const violations: string[] = [];
      page.on("console", (message) => {
        if (/Content.Security.Policy/i.test(message.text())) violations.push(message.text());
      });
      await seed(page, match.items);
      const first = await firstFrameOnly(page);
      for (const [id, text] of Object.entries(match.expected)) expect(textOf(first, id), id).toBe(text);
      expect(first.some((part) => part.id === "team-name-1")).toBe(match.items.isShowTeam !== false);

      await page.reload();
      // The app is there once a tap counts.
      await page.getByTestId("score-2").click();
      await expect(page.getByTestId("score-2")).not.toHaveAccessibleName(/: 0$|: 2$/);
      await page.getByTestId("minus-2").click();
      expect(await shown(page)).toEqual(first);
      expect(violations).toEqual([]);
    });
  });
}

test.describe("the page's own style rules", () => {
  const screens = [
    { name: "as it is", viewport: undefined, forcedColors: "none" },
    { name: "on a small upright phone", viewport: { width: 320, height: 568 }, forcedColors: "none" },
    { name: "on a tall tablet", viewport: { width: 1280, height: 900 }, forcedColors: "none" },
    { name: "in forced colours", viewport: undefined, forcedColors: "active" },
  ] as const;

  for (const screen of screens) {
    test(`draw the first frame as the whole stylesheet does, ${screen.name}`, async ({ page }) => {
      await seed(page, {
        setNumber: 3,
        team1Point: 17,
        team1Foul: 6,
        isFutsalLaws: true,
        team1Name: "A long team name",
      });
      if (screen.viewport) await page.setViewportSize(screen.viewport);
      await page.emulateMedia({ forcedColors: screen.forcedColors });
      await page.route("**/*.js", (route) => route.abort());
      await page.route("**/*.css", (route) => route.abort());
      await page.goto("./");
      await page.evaluate(() => document.fonts.ready);
      const alone = await page.screenshot();
      await page.unroute("**/*.css");
      await page.reload();
      await page.waitForFunction(
        () => document.querySelector<HTMLLinkElement>('link[rel="stylesheet"]')?.sheet,
      );
      await page.evaluate(() => document.fonts.ready);
      const whole = await page.screenshot();
      expect(whole.equals(alone), "the same pixels").toBe(true);
    });
  }
});

// Each system face's size that the first frame lays a line out at is a call to the browser's font
// service before the first paint, so no line may need one that no text shows or that looks like another.
test("the first frame lays its lines out at no system font size beyond the ones its texts are seen at", async ({
  page,
}) => {
  await seed(page, {
    setNumber: 3,
    team1Point: 7,
    team2Point: 2,
    team1Foul: 3,
    team2Foul: 1,
    team1TimeoutCount: 1,
  });
  await page.setViewportSize({ width: 915, height: 412 });
  await firstFrameOnly(page);
  const lines = await page.evaluate(() => {
    const face = (style: CSSStyleDeclaration) =>
      style.fontFamily.startsWith("Digital") ? [] : [`${style.fontWeight} ${style.fontSize}`];
    const texts: string[] = [];
    const empty: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const range = document.createRange();
      range.selectNodeContents(node);
      if (range.getClientRects().length) texts.push(...face(getComputedStyle(node.parentElement!)));
    }
    for (const element of document.body.querySelectorAll("*"))
      for (const pseudo of ["::before", "::after"]) {
        const style = getComputedStyle(element, pseudo);
        if (style.content !== "none" && style.display !== "none" && element.checkVisibility())
          (style.content === '""' ? empty : texts).push(...face(style));
      }
    return { texts: [...new Set(texts)], empty: [...new Set(empty)] };
  });
  expect(lines.texts.length).toBeGreaterThan(2);
  expect(lines.empty.filter((size) => !lines.texts.includes(size))).toEqual([]);
  const apart = lines.texts.flatMap((a) =>
    lines.texts
      .filter((b) => {
        const [weightA, sizeA] = a.split(" ");
        const [weightB, sizeB] = b.split(" ");
        const gap = parseFloat(sizeB!) - parseFloat(sizeA!);
        return weightA === weightB && gap > 0 && gap < 0.125;
      })
      .map((b) => `${a} / ${b}`),
  );
  expect(apart, "sizes too close to tell apart").toEqual([]);
});

test("nothing shifts from the first frame to the running app (CLS 0)", async ({ page }) => {
  await seed(page, { setNumber: 3, team1Point: 7, team2Point: 2, team1Name: "A long team name" });
  await page.addInitScript(() => {
    const shifts: number[] = ((window as unknown as { shifts: number[] }).shifts = []);
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) shifts.push((entry as unknown as { value: number }).value);
    }).observe({ type: "layout-shift", buffered: true });
  });
  await page.goto("./");
  await page.waitForLoadState("networkidle");
  await page.evaluate(() => document.fonts.ready);
  await page.getByTestId("plus-1").click();
  await expect(page.getByTestId("score-1-ones")).toHaveText("8");
  expect(await page.evaluate(() => (window as unknown as { shifts: number[] }).shifts)).toEqual([]);
});

test("the app's entry is marked for compiling as it streams in, not function by function as the takeover calls them", async ({
  page,
}) => {
  await page.goto("./");
  await page.waitForLoadState("networkidle");
  const entry = await page.evaluate(async () => {
    const url = performance
      .getEntriesByType("resource")
      .map((resource) => resource.name)
      .find((name) => /\/assets\/index-[^/]*\.js$/.test(name));
    return url ? (await fetch(url)).text() : "";
  });
  // The browser reads the mark only as the file's first line.
  expect(entry.split("\n")[0]).toBe("//# allFunctionsCalledOnLoad");
});

test.describe("before the app has taken over", () => {
  // A service worker would serve the app's code from its cache, past the slow network set up below.
  test.use({ locale: "en-US", serviceWorkers: "block" });

  for (const delayMs of [0, 50, 100]) {
    test(`taps and keys ${delayMs} ms after navigation at 4x CPU are carried out once each, in order`, async ({
      page,
    }) => {
      // With the foul limit, a foul at 5 wraps to 0, where S (foul −1) leaves it: in the other order the
      // count would end at 5. The goal tapped and keyed ends at 9 only if each counts once.
      await seed(page, { team1Point: 7, team1Foul: 5, isFoulNoLimit: false });
      // Trusted input as the window first gets it, and as the document would after it: what the
      // first-frame script keeps never reaches the document.
      await page.addInitScript(() => {
        const seen = ((window as unknown as { seen: Record<string, number> }).seen = {
          window: 0,
          document: 0,
        });
        for (const type of ["click", "keydown"]) {
          window.addEventListener(type, (event) => event.isTrusted && seen.window++, true);
          document.addEventListener(type, (event) => event.isTrusted && seen.document++, true);
        }
      });
      await page.goto("./");
      const centre = async (id: string) => {
        const box = (await page.getByTestId(id).boundingBox())!;
        return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      };
      const [goal, foul] = [await centre("score-1"), await centre("fouls-1")];
      // The app's code comes late, as over a slow network, so that the taps surely come before it.
      await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
        await new Promise((resolve) => setTimeout(resolve, 1500));
        await route.continue();
      });
      const cdp = await page.context().newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
      await page.goto("./", { waitUntil: "commit" });
      // The browser itself takes no input on a page before its first paint: a tap that early is on
      // the page left behind.
      await page.waitForFunction(
        (ms) => performance.now() >= ms && performance.getEntriesByName("first-contentful-paint").length > 0,
        delayMs,
        { polling: "raf" },
      );
      await page.mouse.click(goal.x, goal.y);
      await page.keyboard.press("q");
      await page.mouse.click(foul.x, foul.y);
      await page.keyboard.press("s");
      await expect(page.getByTestId("score-1-ones")).toHaveText("9");
      await expect(page.getByTestId("fouls-1")).toHaveText("0");
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
      expect(await page.evaluate(() => (window as unknown as { seen: unknown }).seen)).toEqual({
        window: 4,
        document: 0,
      });
      await page.waitForTimeout(300);
      await expect(page.getByTestId("score-1-ones")).toHaveText("9");
      expect(await page.evaluate(() => localStorage.getItem("kickmark.team1Point"))).toBe("9");
    });
  }

  test("a tap on the menu's icon opens the quick menu once the app is there", async ({ page }) => {
    await page.goto("./");
    const icon = (await page.getByTestId("option-menu").locator("svg").boundingBox())!;
    await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    });
    await page.goto("./", { waitUntil: "commit" });
    await page.waitForFunction(
      () => performance.getEntriesByName("first-contentful-paint").length > 0,
      null,
      {
        polling: "raf",
      },
    );
    await page.mouse.click(icon.x + icon.width / 2, icon.y + icon.height / 2);
    await expect(page.getByTestId("menu-settings")).toBeVisible();
  });
});
