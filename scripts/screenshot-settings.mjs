// Makes docs/settings-en.png and docs/settings-ja.png: the whole settings screen, opened through the
// quick menu, in English and in Japanese. Builds the app, serves it on localhost and drives the
// system's Chromium; it never downloads a browser. The Japanese picture needs a Japanese font on the
// machine (on Debian: fonts-noto-cjk), or its texts come out as empty boxes.
import { mkdirSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import { build, preview } from "vite";
import { chromiumArgs, findChromium } from "./find_chromium.mjs";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const outDir = join(root, ".e2e-dist", "screenshots-settings");
const port = Number(process.env.SCREENSHOT_PORT ?? 4207);
const width = 1280;

const shots = [
  { file: "settings-en.png", locale: "en-US", names: ["Tokyo Blue", "Osaka FC"] },
  { file: "settings-ja.png", locale: "ja-JP", names: ["東京ブルー", "大阪FC"] },
];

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
    const context = await browser.newContext({
      viewport: { width, height: 800 },
      locale: shot.locale,
      hasTouch: true,
    });
    await context.addInitScript((names) => {
      localStorage.setItem("kickmark.team1Name", JSON.stringify(names[0]));
      localStorage.setItem("kickmark.team2Name", JSON.stringify(names[1]));
    }, shot.names);
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${port}/`);
    await page.getByTestId("page-scoreboard").waitFor();
    await page.getByTestId("loading").waitFor({ state: "detached" });
    await page.getByTestId("option-menu").click();
    await page.getByTestId("menu-settings").click();
    await page.getByTestId("page-settings").waitFor();
    await page.waitForFunction(() => [...document.images].every((image) => image.complete));
    // Tall enough for the whole column, so one picture shows every section.
    const height = await page
      .getByTestId("page-settings")
      .evaluate(
        (root) =>
          root.getBoundingClientRect().height -
          root.lastElementChild.clientHeight +
          root.lastElementChild.scrollHeight,
      );
    await page.setViewportSize({ width, height: Math.ceil(height) });
    await page.waitForFunction(() => document.getAnimations().length === 0);
    await page.screenshot({ path: join(root, "docs", shot.file) });
    await context.close();
    console.log(`docs/${shot.file}`);
  }
} finally {
  await browser.close();
  await server.close();
}
