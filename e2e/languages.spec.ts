import { expect, test, type Page, type TestInfo } from "@playwright/test";
import type { SupportedLanguage } from "../src/l10n/app_localizations";
import type { Messages } from "../src/l10n/messages";
import { catalogues } from "../src/l10n/testing/catalogues";
import { identityOf } from "../src/platform/live_identity";
import { newContentKey, newSecretKey, toBase64Url } from "../src/platform/live_key";
import { answer, confirm, dialog, expectPage, openApp, openSettings, seed } from "./helpers";
import { courtOf, startSharing, venueLinkOf } from "./live_helpers";

/** The device language each catalogue is reached by, as a device reports it. */
const deviceLocales: Record<SupportedLanguage, string> = {
  en: "en-GB",
  ja: "ja-JP",
  pt: "pt-BR",
  es: "es-419",
  it: "it-IT",
  fr: "fr-FR",
};

const team1 = "Team1";
const team2 = "Team2";

type TextFunctionKey = {
  [K in keyof Messages]: Messages[K] extends (...args: never[]) => string ? K : never;
}[keyof Messages];

/** The values each text function is shown with on the walk below; a new function needs its values here. */
const shownWith: { [K in TextFunctionKey]: Parameters<Messages[K]>[] } = {
  periodTitle: [[1], [2], [3], [4]],
  goToPeriod: [[2], [3], [4]],
  goToPeriodQuestion: [[2], [3], [4]],
  addGoalFor: [[team1], [team2]],
  takeGoalOff: [[team1], [team2]],
  renameTeam: [[team1], [team2]],
  teamMenu: [[team1], [team2]],
  startSendOff: [[team1], [team2]],
  sendOffsFull: [[team1], [team2]],
  sendOffTimer: [[team1], [team2]],
  sendOffStarted: [[team1], [team2]],
  sendOffOver: [[team1], [team2]],
  sendOffEnded: [[team1], [team2]],
  shootOutWon: [
    [team1, 4, 3],
    [team2, 4, 3],
  ],
  goalsCount: [
    [team1, 0],
    [team2, 0],
  ],
  foulsCount: [
    [team1, 0],
    [team2, 0],
  ],
  timeoutsCount: [
    [team1, 0],
    [team1, 1],
    [team2, 0],
  ],
  roundHeader: [[1], [2], [3], [4], [5]],
  kickCell: [["goal"], ["miss"], ["empty"]],
  clockStopped: [["20:00"]],
  clockSet: [["20:00"]],
  timeoutStarted: [[team1]],
  periodNow: [["1st"]],
  kickEntered: [
    [team1, 1, true],
    [team2, 1, false],
  ],

  periodName: [[1], [2], [3], [4]],
  changeAt: [],
  undone: [],
  thisMatch: [],
  liveServerInUse: [],
  rosterOf: [[team1], [team2]],
  playerCount: [],
  rosterHelp: [],
  rosterField: [],
  rosterLineError: [],
  whoScored: [[team1]],
  whoFouled: [],
  whoScoredOwnGoal: [],
  scorerOption: [
    [team1, "10 Ricardo"],
    [team1, "7"],
  ],
  foulerOption: [],
  ownGoalOption: [[team1]],
  morePlayers: [],
  scorerNamed: [[team1, "10 Ricardo"]],
  foulerNamed: [],
  ownGoalMarked: [],
  pickScorer: [[team1, 1]],
  pickFouler: [],
  goalNote: [["10 Ricardo"]],
  displayCards: [],
  giveCard: [
    ["yellow", team1],
    ["red", team1],
  ],
  whoGetsCard: [["yellow", team1]],
  cardGiven: [["yellow", team1, "10 Ricardo", false]],
  cardOption: [
    ["yellow", team1, "10 Ricardo"],
    ["yellow", team1, "7"],
  ],
  venueMatch: [[1], [2]],
  teamsOfMatch: [[team1, team2]],
  removeMatch: [],
  removeMatchQuestion: [],
  minutes: [[5], [20], [25]],
  seconds: [[30], [60], [90]],
  formatSummary: [[20, 5, 60, false]],
  foulsSecondMark: [],
  timeoutsNone: [],
  resumeOffer: [],
  resumed: [],
};

/** A match nobody shares: a spectator link of the right form whose operator has sent nothing. */
function unsharedLink(appUrl: string): string {
  const { matchId, contentKey } = identityOf(newSecretKey(), newContentKey());
  return new URL(`#display?live=${matchId}&k=${toBase64Url(contentKey)}`, appUrl).href;
}

const normalised = (text: string) => text.replace(/\s+/g, " ").trim();

/** Every text a catalogue can put on the walked screens. */
function textsOf(t: Messages): Set<string> {
  const texts = new Set<string>();
  for (const [key, value] of Object.entries(t) as [keyof Messages, unknown][]) {
    if (key === "lang") continue;
    if (typeof value === "string") texts.add(normalised(value));
    else if (typeof value === "function") {
      const fn = value as (...args: unknown[]) => string;
      for (const args of shownWith[key as TextFunctionKey]) texts.add(normalised(fn(...args)));
    } else for (const text of Object.values(value as Record<string, string>)) texts.add(normalised(text));
  }
  return texts;
}

/** The texts of the other languages that this one does not share ("OK" or "Menu" are in several). */
function foreignTexts(language: SupportedLanguage): Set<string> {
  const own = textsOf(catalogues[language]);
  const foreign = new Set<string>();
  for (const [other, t] of Object.entries(catalogues)) {
    if (other === language) continue;
    for (const text of textsOf(t)) if (!own.has(text)) foreign.add(text);
  }
  return foreign;
}

interface Seen {
  texts: string[];
  overflows: string[];
}

/**
 * In the page: every text a user sees or hears (text nodes of rendered elements, accessible names,
 * option texts, the title), and each visible text that sticks out of its box or crosses an edge of
 * the screen. A text's box is its nearest ancestor that is not laid out inline.
 */
function collect(): Seen {
  const texts = new Set<string>([document.title]);
  const overflows: string[] = [];
  const blockOf = (element: Element) => {
    let box: Element | null = element;
    while (box && /^(inline|contents)/.test(getComputedStyle(box).display)) box = box.parentElement;
    return box ?? element;
  };
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent?.replace(/\s+/g, " ").trim();
    const parent = node.parentElement;
    if (!text || !parent || parent.closest("option, script, style")) continue;
    if (!parent.checkVisibility({ visibilityProperty: true })) continue;
    texts.add(text);
    // Heard, never drawn: a screen reader's text has no box to fit.
    if (parent.closest(".visually-hidden")) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    const r = range.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) continue;
    const b = blockOf(parent).getBoundingClientRect();
    // A control or a cell holds its text too, whatever boxes lie between.
    const holderElement = parent.closest("button, a, label, dialog, td, th");
    const holder = holderElement?.getBoundingClientRect() ?? b;
    // What a holder scrolls (the key map on a short screen) is out of its box only across.
    const scrolls = !!holderElement && /auto|scroll/.test(getComputedStyle(holderElement).overflowY);
    const crossesEdge = (r.left < -1 && r.right > 1) || (r.left < innerWidth - 1 && r.right > innerWidth + 1);
    // A line's box holds the font's whole ascent and descent, a little more than the glyphs' ink.
    const slack = Math.max(1, r.height * 0.1);
    const outOf = (box: DOMRect) =>
      r.left < box.left - 1 ||
      r.right > box.right + 1 ||
      r.top < box.top - slack ||
      r.bottom > box.bottom + slack;
    const across = (box: DOMRect) => r.left < box.left - 1 || r.right > box.right + 1;
    const outOfBox = outOf(b) || (scrolls ? across(holder) : outOf(holder));
    if (crossesEdge || outOfBox) {
      const at = (x: DOMRect) =>
        `${Math.round(x.left)},${Math.round(x.top)} ${Math.round(x.width)}x${Math.round(x.height)}`;
      overflows.push(`"${text}" at ${at(r)} in a box at ${at(b)}`);
    }
  }
  for (const element of document.querySelectorAll("[aria-label], [title], [alt], [placeholder]")) {
    for (const name of ["aria-label", "title", "alt", "placeholder"]) {
      const value = element.getAttribute(name)?.replace(/\s+/g, " ").trim();
      if (value) texts.add(value);
    }
  }
  for (const option of document.querySelectorAll("option"))
    texts.add(option.text.replace(/\s+/g, " ").trim());
  return { texts: [...texts], overflows };
}

/** The screen as it stands shows nothing of another language and nothing out of its box; its picture goes with the report. */
async function check(page: Page, testInfo: TestInfo, language: SupportedLanguage, screen: string) {
  const seen = await page.evaluate(collect);
  const foreign = foreignTexts(language);
  expect(
    seen.texts.filter((text) => foreign.has(text)),
    `texts of another language on ${screen}`,
  ).toEqual([]);
  expect(seen.overflows, `texts out of their box on ${screen}`).toEqual([]);
  const size = page.viewportSize();
  await testInfo.attach(`${language} ${size?.width}x${size?.height} ${screen}`, {
    body: await page.screenshot(),
    contentType: "image/png",
  });
}

/** The sizes the walk runs at: the smallest landscape phone and the project's own screen. */
const viewports = {
  phone: [
    { width: 640, height: 360 },
    { width: 844, height: 390 },
  ],
  tablet: [
    { width: 1080, height: 500 },
    { width: 1280, height: 800 },
  ],
};

for (const language of Object.keys(deviceLocales) as SupportedLanguage[]) {
  const t = catalogues[language];

  test.describe(`in ${deviceLocales[language]}`, () => {
    test.use({ locale: deviceLocales[language] });

    test("every screen speaks only this language and every text fits its box", async ({
      page,
      context,
    }, testInfo) => {
      test.slow();
      for (const viewport of viewports[testInfo.project.name as keyof typeof viewports]) {
        await page.setViewportSize(viewport);
        await page.evaluate(() => localStorage.clear()).catch(() => {});
        await openApp(page);
        const at = (screen: string) => check(page, testInfo, language, screen);

        await expect(page.locator("html")).toHaveAttribute("lang", t.lang);
        await expect(page).toHaveTitle(t.appTitle);
        await expect(page.getByTestId("period-title")).toHaveText(t.periodTitle(1));
        await at("scoreboard");

        await page.getByTestId("option-menu").click();
        await expect(page.getByTestId("menu-reset-score")).toHaveText(t.resetScore);
        await at("quick menu");
        await page.keyboard.press("Escape");
        await expect(dialog(page)).toHaveCount(0);

        await page.getByTestId("timeouts-1").click();
        await expect(dialog(page)).toContainText(t.startTimeoutQuestion);
        await at("timeout question");
        await confirm(page, t.start);
        await expect(page.getByTestId("timeout-clock")).toBeVisible();
        await at("timeout");
        await page.getByTestId("timeouts-2").click();
        await expect(dialog(page)).toContainText(t.endTimeoutQuestion);
        await at("end of timeout question");
        await confirm(page, t.end);
        await page.getByTestId("timeouts-1").click();
        await expect(dialog(page)).toContainText(t.resetTimeoutQuestion);
        await at("timeout reset question");
        await confirm(page, t.cancel);

        await page.getByTestId("option-reset").click();
        await expect(dialog(page)).toContainText(t.resetGameQuestion);
        await at("game reset question");
        await confirm(page, t.cancel);

        await page.getByTestId("team-name-1").click();
        await expect(dialog(page).getByRole("button", { name: t.change })).toBeVisible();
        await at("rename dialog");
        await confirm(page, t.cancel);

        for (const next of [2, 3, 4] as const) {
          await expect(page.getByTestId("period-button")).toHaveText(t.goToPeriod(next));
          await page.getByTestId("period-button").click();
          await answer(page, t.goToPeriodQuestion(next), t.ok);
          await expect(page.getByTestId("period-title")).toHaveText(t.periodTitle(next));
          await at(`period ${next}`);
        }
        await expect(page.getByTestId("period-button")).toHaveText(t.resetGameButton);

        await page.keyboard.press("?");
        await expect(page.getByTestId("key-map")).toContainText(t.keyMapTitle);
        await at("key map");
        await page.keyboard.press("Escape");
        await expect(page.getByTestId("key-map")).toHaveCount(0);

        await page.keyboard.press("PageDown");
        await expectPage(page, "page-pk");
        await page.getByTestId("pk-goal").click();
        await expect(page.getByTestId("pk-kick-1-1")).toHaveAttribute("data-result", "goal");
        await at("shoot-out");
        await page.getByTestId("pk-menu").click();
        await expect(page.getByTestId("pk-menu-dialog")).toContainText(t.undo);
        await at("shoot-out menu");
        await page.getByTestId("pk-menu-close").click();
        await expect(dialog(page)).toHaveCount(0);
        await page.keyboard.press("PageUp");
        await expectPage(page, "page-scoreboard");

        await openSettings(page);
        await expect(page.getByTestId("page-settings")).toContainText(t.showTeamName);
        await at("settings");
        await page.getByTestId("settings-report").click();
        await expect(page.getByTestId("page-report")).toContainText(t.goalsByPeriod);
        await at("match report");
        await page.getByTestId("report-back").click();
        await page.getByTestId("settings-back").click();

        const display = await context.newPage();
        await display.setViewportSize(viewport);
        await display.goto("./#display");
        await expect(display.getByTestId("period-title")).toHaveText(t.periodTitle(4));
        await expect(display.locator("html")).toHaveAttribute("lang", t.lang);
        await check(display, testInfo, language, "display");
        await display.close();
      }
    });

    test("the match sheet speaks only this language and every text fits its box: strip, cards, display and report", async ({
      page,
      context,
    }, testInfo) => {
      const viewport = viewports[testInfo.project.name as keyof typeof viewports][0]!;
      await page.setViewportSize(viewport);
      await seed(page, {
        rosters: JSON.stringify([
          [
            team1,
            [
              { number: 10, name: "Ricardo" },
              { number: 7, name: "" },
            ],
          ],
          [team2, [{ number: 5, name: "Leo" }]],
        ]),
      });
      await openApp(page);
      const at = (screen: string) => check(page, testInfo, language, screen);
      const strip = page.getByTestId("scorer-strip");
      const display = await context.newPage();
      await display.setViewportSize(viewport);
      await display.goto("./#display");
      await expect(display.getByTestId("period-title")).toHaveText(t.periodTitle(1));
      await page.bringToFront();

      await page.getByTestId("score-1").click();
      await expect(strip).toHaveAttribute("aria-label", t.whoScored(team1));
      await at("scorer strip");
      await strip.locator('[data-number="10"]').click();
      await expect(display.getByTestId("display-goal-note")).toHaveText(t.goalNote("10 Ricardo"));
      await check(display, testInfo, language, "display's scorer");

      await page.getByTestId("team-name-1").focus();
      await page.keyboard.press("Shift+F10");
      await expect(page.getByTestId("card-yellow-1")).toHaveText(t.giveCard("yellow", team1));
      await at("team menu with cards");
      await page.getByTestId("card-yellow-1").click();
      await expect(strip).toHaveAttribute("aria-label", t.whoGetsCard("yellow", team1));
      await at("card strip");
      await strip.locator('[data-number="10"]').click();
      await expect(display.getByTestId("display-card")).toHaveCount(1);
      await check(display, testInfo, language, "display's cards");
      await display.close();

      await page.keyboard.press("r");
      await expect(page.getByTestId("report-scorer")).toHaveCount(1);
      await at("match sheet");
      await page.getByTestId("report-event").first().getByRole("button").click();
      await expect(dialog(page)).toHaveAccessibleName(t.pickScorer(team1, 1));
      await at("player picker");
      await dialog(page).getByRole("button", { name: t.cancel, exact: true }).click();
      await expect(dialog(page)).toHaveCount(0);
    });

    test("the venue screen speaks only this language and every text fits its court at 1920x1080 and 1280x720", async ({
      page,
      context,
      baseURL,
    }, testInfo) => {
      test.skip(testInfo.project.name !== "tablet", "the venue's screens are sized here");
      const link = await startSharing(page);
      await page.keyboard.press("PageDown");
      // Team 1 scores three, team 2 misses three: out of reach with two kicks left.
      for (const kick of ["pk-goal", "pk-miss", "pk-goal", "pk-miss", "pk-goal", "pk-miss"]) {
        await page.getByTestId(kick).click();
      }
      const unshared = () => unsharedLink(baseURL ?? "");
      const venue = await context.newPage();
      const at = (screen: string) => check(venue, testInfo, language, screen);

      await venue.setViewportSize({ width: 1920, height: 1080 });
      await venue.goto("./#venue");
      await expect(venue.getByTestId("page-venue")).toContainText(t.venueEmpty);
      await venue.getByLabel(t.matchLink).fill("https://example.org/");
      await venue.getByTestId("venue-add").click();
      await expect(venue.getByRole("status").filter({ hasText: t.notAMatchLink })).toBeVisible();
      await at("venue without a match");

      const broken = `${new URL(unshared()).hash.replace("#display?live=", "").split("&")[0]}.short`;
      await venue.goto(venueLinkOf(baseURL ?? "", [link, unshared()]).replace(/,/, `,${broken},`));
      const court = courtOf(venue, link);
      await expect(court.getByTestId("pk-result")).toHaveText(t.shootOutWon(team1, 3, 0));
      await expect(court.getByTestId("period-title")).toHaveText(t.periodTitle(1));
      await expect(venue.getByTestId("display-waiting")).toHaveText([t.invalidLiveLink, t.venueWaiting]);
      for (const viewport of [
        { width: 1920, height: 1080 },
        { width: 1280, height: 720 },
      ]) {
        await venue.setViewportSize(viewport);
        await at(`venue at ${viewport.width}x${viewport.height}`);
      }
      await court.getByRole("button", { name: t.removeMatch(t.venueMatch(1)) }).click();
      await expect(dialog(venue)).toContainText(t.removeMatchQuestion(t.teamsOfMatch(team1, team2)));
      await at("venue's remove question");
      await confirm(venue, t.cancel);

      await venue.goto(venueLinkOf(baseURL ?? "", Array.from({ length: 6 }, unshared)));
      await expect(venue.getByRole("status").filter({ hasText: t.venueFull })).toBeVisible();
      await at("venue with six matches");
    });
  });
}
