// Makes docs/pk-phone.png (844x390) and docs/pk-tablet.png (1280x800): the shoot-out page in round 7,
// entered tap by tap as an operator would. Builds the app, serves it on localhost and drives the
// system's Chromium; it never downloads a browser.
import { mkdirSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import { build, preview } from "vite";
import { chromiumArgs, findChromium } from "./find_chromium.mjs";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const outDir = join(root, ".e2e-dist", "screenshots-pk");
const port = Number(process.env.SCREENSHOT_PORT ?? 4206);

const shots = [
  { file: "pk-phone.png", viewport: { width: 844, height: 390 } },
  { file: "pk-tablet.png", viewport: { width: 1280, height: 800 } },
];

// Six complete rounds and the first kick of the seventh, team 1 kicking first.
const kicks = "GGMGGMGGMMGGG";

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
  for (const shot of shots) {
    const context = await browser.newContext({ viewport: shot.viewport, locale: "en-US", hasTouch: true });
    await context.addInitScript(() => {
      localStorage.setItem("kickmark.team1Name", JSON.stringify("Tokyo Blue"));
      localStorage.setItem("kickmark.team2Name", JSON.stringify("Osaka FC"));
    });
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${port}/`);
    await page.getByTestId("page-scoreboard").waitFor();
    await page.getByTestId("loading").waitFor({ state: "detached" });
    await page.keyboard.press("PageDown");
    await page.getByTestId("page-pk").waitFor();
    for (const kick of kicks) await page.getByTestId(kick === "G" ? "pk-goal" : "pk-miss").click();
    await page.getByTestId("pk-round-7").waitFor();
    await page.waitForFunction(() => [...document.images].every((image) => image.complete));
    // The carousel has finished its move: the page stands still at the left edge.
    await page.waitForFunction(() => {
      const left = document.querySelector('[data-testid="page-pk"]')?.getBoundingClientRect().left;
      return left !== undefined && Math.abs(left) < 1 && document.getAnimations().length === 0;
    });
    await page.screenshot({ path: join(root, "docs", shot.file) });
    await context.close();
    console.log(`docs/${shot.file}`);
  }
} finally {
  await browser.close();
  await server.close();
}
