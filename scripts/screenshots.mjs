// Makes the pictures under docs/, each on the built app as its user would see it:
// - scoreboard-phone.png (844x390) and scoreboard-tablet.png (1280x800): mid-match in the second half,
//   default colours; scoreboard-colors-phone.png and scoreboard-colors-tablet.png: the same match with
//   team 1 blue, team 2 yellow and a green clock;
// - pk-phone.png and pk-tablet.png: the shoot-out page in round 7, entered tap by tap;
// - settings-en.png and settings-ja.png: the whole settings screen, opened through the quick menu;
// - scoreboard-pt.png, scoreboard-es.png, scoreboard-it.png, scoreboard-fr.png (844x390) and
//   settings-pt.png … settings-fr.png: the same in Portuguese, Spanish, Italian and French;
// - display.png (1280x800): the spectator display (#display) mid-match, as a second window of the
//   browser beside the operator's;
// - scoreboard-narrow.png, pk-narrow.png and display-narrow.png (390x844): the same three on a phone
//   held upright, where the board stands turned a quarter, for the install dialog of a phone;
// - report.png: the match report (tablet width) after a match played tap by tap, with a shoot-out;
// - live-settings.png: the settings screen's "Live display" section while sharing, and
//   live-display.png (844x390): a spectator's phone following that match through the embedded broker;
// - venue.png (1920x1080): a hall's TV on the venue screen, following five matches shared from five
//   phones and waiting for a sixth;
// - send-off-phone.png (844x390): the scoreboard's match at 12:34 with team 2's sending-off 0:30 from
//   its end, started from the team's menu a minute and a half of play before.
// - report-sheet.png: the match report as a match sheet (tablet width): both rosters, the scorers with
//   their minutes, an own goal, a second yellow and a red, each named on the board's strip.
// `--live` makes only the live pictures (the venue's too), `--send-off` only the sending-off's,
// `--sheet` only the match sheet's.
// Builds the app once, serves it on a free localhost port and drives the system's Chromium; it never
// downloads a browser. The Japanese picture needs a Japanese font on the machine (on Debian:
// fonts-noto-cjk), or its texts come out as empty boxes.
import { mkdirSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import { build, preview } from "vite";
import { chromiumArgs, findChromium } from "./find_chromium.mjs";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const outDir = join(root, ".e2e-dist", "screenshots");
const docs = join(root, "docs");

const phone = { width: 844, height: 390 };
const tablet = { width: 1280, height: 800 };
const wideScreen = { width: 1280, height: 720 };
const uprightPhone = { width: 390, height: 844 };
const names = { team1Name: "Tokyo Blue", team2Name: "Osaka FC" };

// Second half, 3 : 2; team 2 on its fifth foul with the limit on, so its count wears the yellow mark.
const midMatch = {
  ...names,
  setNumber: 2,
  team1Point: 3,
  team2Point: 2,
  team1Foul: 2,
  team2Foul: 5,
  team1TimeoutCount: 1,
  isFoulNoLimit: false,
};
// Indices of the colour table: 2 blue, 3 yellow, 4 green.
const colours = { team1ScoreColor: 2, team2ScoreColor: 3, timerColor: 4 };
// The match the spectator display follows: second half, 3 : 2, team 1 blue, team 2 orange;
// team 1 on its fourth foul, team 2 has taken its timeout.
const displayMatch = {
  ...names,
  team1ScoreColor: 2,
  team2ScoreColor: 5,
  setNumber: 2,
  team1Point: 3,
  team2Point: 2,
  team1Foul: 4,
  team2Foul: 2,
  team2TimeoutCount: 1,
};
// The device language and the team names of each further language's pictures.
const languages = [
  { code: "pt", locale: "pt-BR", names: { team1Name: "Santos Azul", team2Name: "Rio FC" } },
  { code: "es", locale: "es-ES", names: { team1Name: "Madrid Azul", team2Name: "Sevilla FC" } },
  { code: "it", locale: "it-IT", names: { team1Name: "Roma Blu", team2Name: "Milano FC" } },
  { code: "fr", locale: "fr-FR", names: { team1Name: "Lyon Bleu", team2Name: "Paris FC" } },
];
// 20:00 run down to 12:34.
const clockRunMs = (7 * 60 + 26) * 1000;

// Six complete rounds and the first kick of the seventh, team 1 kicking first.
const kicks = "GGMGGMGGMMGGG";

/** A fresh browser context on the app with `stored` in its store (values as the app writes them). */
async function open(browser, url, { viewport, locale = "en-US", stored }) {
  const context = await browser.newContext({ viewport, locale, hasTouch: true });
  await context.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) {
      localStorage.setItem(`kickmark.${key}`, JSON.stringify(value));
    }
  }, stored);
  const page = await context.newPage();
  await page.clock.install();
  await page.goto(url);
  await page.getByTestId("page-scoreboard").waitFor();
  await page.getByTestId("loading").waitFor({ state: "detached" });
  return page;
}

/** Runs the game clock for `ms` of held time, stops it there and lets time flow again. */
async function runClock(page, ms) {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1_000);
  await page.getByTestId("game-clock").click();
  await page.clock.runFor(ms);
  await page.getByTestId("game-clock").click();
  await page.clock.resume();
}

/** Waits for the font, the images and every movement to settle, then takes the picture (of `part` alone if given). */
async function shoot(page, file, part) {
  await page.evaluate(() => document.fonts.load('48px "Digital"', "0"));
  await page.evaluate(() => document.fonts.ready);
  await page.waitForFunction(() => [...document.images].every((image) => image.complete));
  await page.waitForFunction(() => document.getAnimations().length === 0);
  await (part ?? page).screenshot({ path: join(docs, file) });
  await page.context().close();
  console.log(`docs/${file}`);
}

async function scoreboard(browser, url, file, viewport, stored, locale = "en-US") {
  const page = await open(browser, url, { viewport, locale, stored });
  await runClock(page, clockRunMs);
  await page.getByTestId("game-clock").filter({ hasText: "12:34" }).waitFor();
  await shoot(page, file);
}

/** The operator's window runs the clock down to 12:34; a second window of the same browser shows it. */
async function spectatorDisplay(browser, url, file, viewport) {
  const operator = await open(browser, url, { viewport, stored: displayMatch });
  await runClock(operator, clockRunMs);
  const page = await operator.context().newPage();
  await page.goto(`${url}#display`);
  await page.getByTestId("page-display").waitFor();
  await page.getByTestId("game-clock").filter({ hasText: "12:34" }).waitFor();
  await shoot(page, file);
}

async function shootout(browser, url, file, viewport) {
  const page = await open(browser, url, { viewport, stored: names });
  await page.keyboard.press("PageDown");
  // The kicks are entered once the page has come to rest over the screen, as a hand would wait (on an
  // upright phone the pages slide along the screen's height).
  await page.waitForFunction(() => {
    const box = document.querySelector('[data-testid="page-pk"]')?.getBoundingClientRect();
    return box && Math.abs(box.left) < 1 && Math.abs(box.top) < 1 && document.getAnimations().length === 0;
  });
  for (const kick of kicks) await page.getByTestId(kick === "G" ? "pk-goal" : "pk-miss").click();
  await page.getByTestId("pk-round-7").waitFor();
  await shoot(page, file);
}

/**
 * A match played on the scoreboard: goals, fouls and a timeout over two halves, a 2 : 2 draw and a
 * shoot-out; then the report, opened with R and as tall as its content.
 */
async function report(browser, url, file) {
  const page = await open(browser, url, {
    viewport: tablet,
    stored: { ...names, team1ScoreColor: 2, team2ScoreColor: 5 },
  });
  const tap = (id) => page.getByTestId(id).click();
  const confirm = (label) =>
    page.getByRole("dialog").getByRole("button", { name: label, exact: true }).click();
  const half = [
    [3 * 60_000, ["score-1", "fouls-2"]],
    [4 * 60_000, ["fouls-1", "fouls-2"]],
    [5 * 60_000, ["score-2"]],
    [4 * 60_000, ["fouls-2", "fouls-2", "fouls-2", "fouls-2"]],
  ];
  for (const [ms, ids] of half) {
    await runClock(page, ms);
    for (const id of ids) await tap(id);
  }
  await tap("timeouts-1");
  await confirm("Start");
  await tap("timeout-clock");
  await confirm("End");
  await tap("period-button");
  await confirm("OK");
  for (const [ms, ids] of [
    [6 * 60_000, ["score-2", "fouls-1"]],
    [9 * 60_000, ["score-1"]],
  ]) {
    await runClock(page, ms);
    for (const id of ids) await tap(id);
  }
  await page.keyboard.press("PageDown");
  await page.waitForFunction(() => document.getAnimations().length === 0);
  for (const kick of "GGMGGMGGMG") await tap(kick === "G" ? "pk-goal" : "pk-miss");
  await page.keyboard.press("r");
  await page.getByTestId("page-report").waitFor();
  const height = await page.getByTestId("page-report").evaluate((screen) => {
    const body = screen.lastElementChild;
    return screen.getBoundingClientRect().height - body.clientHeight + body.scrollHeight;
  });
  await page.setViewportSize({ width: tablet.width, height: Math.ceil(height) });
  await shoot(page, file);
}

async function settings(browser, url, file, locale, teamNames) {
  const width = tablet.width;
  const page = await open(browser, url, { viewport: tablet, locale, stored: teamNames });
  await page.getByTestId("option-menu").click();
  await page.getByTestId("menu-settings").click();
  await page.getByTestId("page-settings").waitFor();
  await page.waitForFunction(() => [...document.images].every((image) => image.complete));
  // Tall enough for the whole column, so one picture shows every section.
  const height = await page
    .getByTestId("page-settings")
    .evaluate(
      (screen) =>
        screen.getBoundingClientRect().height -
        screen.lastElementChild.clientHeight +
        screen.lastElementChild.scrollHeight,
    );
  await page.setViewportSize({ width, height: Math.ceil(height) });
  await shoot(page, file);
}

/** Sharing turned on in the settings, as an operator does; returns the spectator link and the section. */
async function startSharing(page) {
  await page.getByTestId("option-menu").click();
  await page.getByTestId("menu-settings").click();
  await page.getByTestId("live-switch").click();
  await page.locator('[data-testid="live-state"][data-state="connected"]').waitFor();
  await page.getByTestId("live-qr").waitFor();
  return {
    link: await page.getByTestId("live-link").getAttribute("href"),
    section: page.locator(".live-setting"),
  };
}

async function liveSettings(browser, url, file) {
  const page = await open(browser, url, { viewport: tablet, stored: names });
  const { section } = await startSharing(page);
  await section.scrollIntoViewIfNeeded();
  await shoot(page, file, section);
}

/**
 * The operator runs the clock down to 12:34, then shares (so that the held time's heartbeats do not
 * all fall due at once); a phone in the stands follows the link.
 */
async function liveDisplay(browser, url, file) {
  const operator = await open(browser, url, { viewport: wideScreen, stored: displayMatch });
  await runClock(operator, clockRunMs);
  const { link } = await startSharing(operator);
  await operator.getByTestId("settings-back").click();
  await operator.getByTestId("page-settings").waitFor({ state: "detached" });
  const context = await browser.newContext({ viewport: phone, locale: "en-US", hasTouch: true });
  const page = await context.newPage();
  await page.goto(link);
  await page.getByTestId("game-clock").filter({ hasText: "12:34" }).waitFor();
  await shoot(page, file);
  await operator.context().close();
}

// The hall's five matches, each as its phone stores it; `clock` runs its game clock down that far, and
// `kicks` enters a shoot-out tap by tap.
const hallMatches = [
  { stored: { ...displayMatch, timerColor: 4 }, clockMs: clockRunMs },
  {
    stored: {
      team1Name: "Madrid Azul",
      team2Name: "Sevilla FC",
      team1ScoreColor: 1,
      setNumber: 4,
      team1Point: 2,
      team2Point: 2,
    },
    kicks: "GGGMMGGGGM",
  },
  {
    stored: {
      team1Name: "Roma Blu",
      team2Name: "Milano FC",
      team1ScoreColor: 2,
      team2Foul: 5,
      isFoulNoLimit: false,
      team1Foul: 3,
    },
    clockMs: 3 * 60_000 + 20_000,
  },
  {
    stored: {
      team1Name: "Lyon Bleu",
      team2Name: "Paris FC",
      team2ScoreColor: 5,
      setNumber: 3,
      team1Point: 4,
      team2Point: 4,
    },
    clockMs: 2 * 60_000,
  },
  {
    stored: {
      team1Name: "Santos Azul",
      team2Name: "Rio FC",
      team1ScoreColor: 2,
      team2ScoreColor: 3,
      team1Point: 1,
    },
  },
];

/** Five phones share their matches; the hall's TV follows them and one more that has not started. */
async function venue(browser, url, file) {
  const links = [];
  for (const { stored, clockMs, kicks: entered } of hallMatches) {
    const operator = await open(browser, url, { viewport: phone, stored });
    if (clockMs) await runClock(operator, clockMs);
    if (entered) {
      await operator.keyboard.press("PageDown");
      await operator.waitForFunction(() => document.getAnimations().length === 0);
      for (const kick of entered) await operator.getByTestId(kick === "G" ? "pk-goal" : "pk-miss").click();
      await operator.keyboard.press("PageUp");
      await operator.waitForFunction(() => document.getAnimations().length === 0);
    }
    const { link } = await startSharing(operator);
    await operator.getByTestId("settings-back").click();
    links.push(link);
  }
  // A link of the right form that nobody shares yet: its court waits.
  links.push(`${url}#display?live=${"Q".repeat(22)}&k=${"w".repeat(43)}`);
  const entries = links.map((link) => {
    const query = new URLSearchParams(new URL(link).hash.split("?")[1]);
    return `${query.get("live")}.${query.get("k")}`;
  });
  const context = await browser.newContext({ viewport: { width: 1920, height: 1080 }, locale: "en-US" });
  const page = await context.newPage();
  await page.goto(`${url}#venue?live=${entries.join(",")}`);
  await page.locator('[data-testid="venue-court"] [data-testid="game-clock"]').nth(4).waitFor();
  await page.getByTestId("game-clock").filter({ hasText: "12:34" }).waitFor();
  await shoot(page, file);
  for (const other of browser.contexts()) await other.close();
}

/** A long press on team 2's name opens its menu; its entry starts the sending-off; the clock runs 1:30. */
async function sendOff(browser, url, file) {
  const page = await open(browser, url, { viewport: phone, stored: midMatch });
  await runClock(page, clockRunMs - 90_000);
  await page.getByTestId("team-menu-2").hover();
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
  await page.getByTestId("send-off-2").click();
  await page.evaluate(() => document.activeElement?.blur());
  await runClock(page, 90_000);
  await page.getByTestId("send-off-timer-2").filter({ hasText: "0:30" }).waitFor();
  await shoot(page, file);
}

/** Both clubs' players, as the settings' Players section stores them. */
const sheetRosters = JSON.stringify([
  [
    names.team1Name,
    [
      [1, "Kenji Sato"],
      [4, "Daiki Mori"],
      [7, "Ren Ito"],
      [9, "Sho Kato"],
      [10, "Yuto Aoki"],
      [12, "Haru Abe"],
    ].map(([number, name]) => ({ number, name })),
  ],
  [
    names.team2Name,
    [
      [1, "Taro Ueda"],
      [5, "Koji Mita"],
      [6, "Riku Oda"],
      [8, "Jun Kubo"],
      [11, "Sota Ono"],
    ].map(([number, name]) => ({ number, name })),
  ],
]);

/** A half of a match played tap by tap: goals named on the strip, cards from the team's menu. */
async function matchSheet(browser, url, file) {
  const page = await open(browser, url, {
    viewport: tablet,
    stored: { ...names, team1ScoreColor: 2, team2ScoreColor: 5, rosters: sheetRosters },
  });
  const pick = (number) =>
    page
      .getByTestId("scorer-strip")
      .locator(`[data-testid="scorer-option"][data-number="${number}"]`)
      .click();
  const goal = async (team, number, isOwnGoal = false) => {
    await page.getByTestId(`score-${team}`).click();
    if (isOwnGoal) await page.getByTestId("scorer-own-goal").click();
    await pick(number);
  };
  const card = async (team, color, number) => {
    await page.getByTestId(`team-name-${team}`).focus();
    await page.keyboard.press("Shift+F10");
    await page.getByTestId(`card-${color}-${team}`).click();
    await pick(number);
  };
  const steps = [
    [4 * 60_000, () => goal(1, 10)],
    [3 * 60_000, () => card(2, "yellow", 6)],
    [2 * 60_000, () => goal(2, 8)],
    [4 * 60_000, () => goal(1, 10)],
    [2 * 60_000, () => card(1, "yellow", 4)],
    [1 * 60_000, () => goal(2, 7, true)],
    [2 * 60_000, () => card(2, "yellow", 6)],
    [1 * 60_000, () => goal(1, 9)],
  ];
  for (const [ms, step] of steps) {
    await runClock(page, ms);
    await step();
    await page.getByTestId("scorer-strip").waitFor({ state: "detached" });
  }
  await page.keyboard.press("r");
  await page.getByTestId("page-report").waitFor();
  const height = await page.getByTestId("page-report").evaluate((screen) => {
    const body = screen.lastElementChild;
    return screen.getBoundingClientRect().height - body.clientHeight + body.scrollHeight;
  });
  await page.setViewportSize({ width: tablet.width, height: Math.ceil(height) });
  await shoot(page, file);
}

const only = ["--live", "--send-off", "--sheet"].find((option) => process.argv.includes(option));
await build({ root, logLevel: "warn", build: { outDir, emptyOutDir: true } });
const server = await preview({
  root,
  logLevel: "warn",
  build: { outDir },
  // Port 0: whatever port is free, so the script runs beside tests and other servers.
  preview: { port: 0, strictPort: false, host: "127.0.0.1", open: false },
});
const url = `http://127.0.0.1:${server.httpServer.address().port}/`;
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
try {
  mkdirSync(docs, { recursive: true });
  if (only === undefined || only === "--live") {
    await liveSettings(browser, url, "live-settings.png");
    await liveDisplay(browser, url, "live-display.png");
    await venue(browser, url, "venue.png");
  }
  if (only === undefined || only === "--send-off") await sendOff(browser, url, "send-off-phone.png");
  if (only === undefined || only === "--sheet") await matchSheet(browser, url, "report-sheet.png");
  if (only === undefined) await allOthers();
} finally {
  await browser.close();
  await server.close();
}

async function allOthers() {
  await scoreboard(browser, url, "scoreboard-phone.png", phone, midMatch);
  await scoreboard(browser, url, "scoreboard-tablet.png", tablet, midMatch);
  await scoreboard(browser, url, "scoreboard-colors-phone.png", phone, { ...midMatch, ...colours });
  await scoreboard(browser, url, "scoreboard-colors-tablet.png", tablet, { ...midMatch, ...colours });
  await shootout(browser, url, "pk-phone.png", phone);
  await shootout(browser, url, "pk-tablet.png", tablet);
  await settings(browser, url, "settings-en.png", "en-US", names);
  await settings(browser, url, "settings-ja.png", "ja-JP", { team1Name: "東京ブルー", team2Name: "大阪FC" });
  for (const { code, locale, names: teamNames } of languages) {
    const match = { ...midMatch, ...teamNames };
    await scoreboard(browser, url, `scoreboard-${code}.png`, phone, match, locale);
    await settings(browser, url, `settings-${code}.png`, locale, teamNames);
  }
  await spectatorDisplay(browser, url, "display.png", tablet);
  await scoreboard(browser, url, "scoreboard-narrow.png", uprightPhone, midMatch);
  await shootout(browser, url, "pk-narrow.png", uprightPhone);
  await spectatorDisplay(browser, url, "display-narrow.png", uprightPhone);
  await report(browser, url, "report.png");
}
