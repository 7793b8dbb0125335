// Makes docs/display.png (1280x720): the spectator display mid-match, the game clock running in the
// second half, as a second window of the browser beside the operator's. Builds the app, serves it on
// localhost and drives the system's Chromium; it never downloads a browser.
import { mkdirSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import { build, preview } from "vite";
import { chromiumArgs, findChromium } from "./find_chromium.mjs";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const outDir = join(root, ".e2e-dist", "screenshots-display");
const port = Number(process.env.SCREENSHOT_PORT ?? 4210);
const viewport = { width: 1280, height: 720 };

/** The match so far, as the operator's window has stored it. */
const stored = {
  team1Name: "Tokyo Blue",
  team2Name: "Osaka FC",
  team1ScoreColor: 2,
  team2ScoreColor: 5,
  setNumber: 2,
  team1Point: 3,
  team2Point: 2,
  team1Foul: 4,
  team2Foul: 2,
  team2TimeoutCount: 1,
};

await build({ root, logLevel: "warn", build: { outDir, emptyOutDir: true } });
const server = await preview({
  root,
  logLevel: "warn",
  build: { outDir },
  preview: { port, strictPort: true, host: "127.0.0.1" },
});
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
try {
  mkdirSync(join(root, "docs"), { recursive: true });
  const context = await browser.newContext({ viewport, locale: "en-US" });
  const operator = await context.newPage();
  await operator.goto(`http://127.0.0.1:${port}/`);
  await operator.evaluate((items) => {
    for (const [key, value] of Object.entries(items))
      localStorage.setItem(`kickmark.${key}`, JSON.stringify(value));
  }, stored);
  await operator.reload();
  await operator.getByTestId("loading").waitFor({ state: "detached" });

  // 12:34 left in the second half, then the clock started.
  await operator.getByTestId("option-edit").click();
  for (let i = 0; i < 8; i++) await operator.getByTestId("edit-minute-minus").click();
  for (let i = 0; i < 34; i++) await operator.getByTestId("edit-second-plus").click();
  await operator.getByTestId("game-clock").click();

  const display = await context.newPage();
  await display.goto(`http://127.0.0.1:${port}/#display`);
  await display.getByTestId("page-display").waitFor();
  await display.getByTestId("game-clock").getByText("12:33").waitFor();
  await display.evaluate(() => document.fonts.ready);
  await display.screenshot({ path: join(root, "docs", "display.png") });
  await context.close();
  console.log("docs/display.png");
} finally {
  await browser.close();
  await server.close();
}
