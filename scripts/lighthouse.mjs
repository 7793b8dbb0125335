// Lighthouse's performance, accessibility, best-practices and SEO scores of the built app, with its
// mobile and its desktop preset, served on localhost and run in the machine's Chromium, beside the
// layout shift (CLS) and the blocking time (TBT) it measured. Exits with 1 when a score is below 100,
// and prints every audit that cost points.
import { createRequire } from "node:module";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import * as chromeLauncher from "chrome-launcher";
import lighthouse from "lighthouse";
import desktopConfig from "lighthouse/core/config/desktop-config.js";
import { build, preview } from "vite";
import { chromiumArgs, findChromium } from "./find_chromium.mjs";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const outDir = join(root, ".lighthouse-dist");
const port = Number(process.env.LIGHTHOUSE_PORT ?? 4181);
// localhost, not 127.0.0.1: it counts as a secure context, as the HTTPS host of a real install does.
const url = `http://localhost:${port}/`;
const categories = ["performance", "accessibility", "best-practices", "seo"];
const presets = { mobile: undefined, desktop: desktopConfig };

async function main() {
  const chromePath = findChromium();
  if (!chromePath) throw new Error("no Chromium found: set CHROME_PATH");
  await build({ root, logLevel: "warn", build: { outDir, emptyOutDir: true } });
  const server = await preview({
    root,
    logLevel: "warn",
    build: { outDir },
    preview: { port, host: "localhost", strictPort: true },
  });
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: ["--headless=new", "--no-sandbox", ...chromiumArgs],
  });
  let isPerfect = true;
  try {
    const rows = [];
    for (const [preset, config] of Object.entries(presets)) {
      const result = await lighthouse(
        url,
        { port: chrome.port, output: "json", logLevel: "error", onlyCategories: categories },
        config,
      );
      if (!result) throw new Error(`no result for ${preset}`);
      const { lhr } = result;
      const scores = categories.map((id) => Math.round((lhr.categories[id]?.score ?? 0) * 100));
      const cls = lhr.audits["cumulative-layout-shift"]?.numericValue ?? NaN;
      const tbt = lhr.audits["total-blocking-time"]?.numericValue ?? NaN;
      rows.push([preset, ...scores, cls.toFixed(3), `${Math.round(tbt)} ms`]);
      for (const id of categories) {
        for (const ref of lhr.categories[id]?.auditRefs ?? []) {
          const audit = lhr.audits[ref.id];
          if (ref.weight > 0 && audit && audit.score !== null && audit.score < 1) {
            isPerfect = false;
            console.log(`${preset} ${id}: ${audit.id} — ${audit.title}`);
          }
        }
      }
      if (scores.some((score) => score < 100)) isPerfect = false;
    }
    console.log(`Lighthouse ${lighthouseVersion()} on ${url}, Chromium ${await browserVersion(chrome.port)}`);
    console.log(["preset", ...categories, "CLS", "TBT"].join("\t"));
    for (const row of rows) console.log(row.join("\t"));
  } finally {
    await chrome.kill();
    await new Promise((done) => server.httpServer.close(done));
  }
  process.exitCode = isPerfect ? 0 : 1;
}

function lighthouseVersion() {
  return createRequire(import.meta.url)("lighthouse/package.json").version;
}

async function browserVersion(debugPort) {
  const response = await fetch(`http://127.0.0.1:${debugPort}/json/version`);
  const { Browser } = await response.json();
  return String(Browser).replace(/^.*\//, "");
}

await main();
