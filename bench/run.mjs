// The project's benchmark: builds the app, serves it on localhost beside a bare floor page (bench/floor.html:
// a clock and a counter, what the browser itself costs), drives Chromium through CDP and prints each figure
// for the app, for the floor and as their ratio, so the figures mean the same on any machine. Runs of the
// two alternate (A B A B) within each phase; figures are medians over runs. Then live sharing under load
// (bench/live.mjs), with its own floor. It measures; it never fails.
import { mkdirSync, readFileSync } from "node:fs";
import { createServer } from "node:http";
import os from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { constants, gzipSync } from "node:zlib";
import { chromium } from "playwright-core";
import { build, preview } from "vite";
import { chromiumArgs, findChromium } from "../scripts/find_chromium.mjs";
import { liveLoad } from "./live.mjs";
import { writeJson } from "./write_json.mjs";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const outDir = join(root, ".bench-dist");
const port = Number(process.env.BENCH_PORT ?? 4180);
const targets = [
  { name: "app", url: `http://127.0.0.1:${port}/` },
  { name: "floor", url: `http://127.0.0.1:${port + 1}/` },
];
const quick = process.argv.includes("--quick");
/**
 * `--only=first,cold,tap,late,cpu,app` measures just those phases and prints their figures as JSON,
 * writing no results: for trying one change against one figure.
 */
const only = process.argv
  .find((a) => a.startsWith("--only="))
  ?.slice("--only=".length)
  .split(",");
const measures = (phase) => !only || only.includes(phase);
/** A landscape phone. */
const device = { viewport: { width: 915, height: 412 }, deviceScaleFactor: 2 };

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const percentile = (xs, p) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)];
};
const round = (x, digits = 1) => Math.round(x * 10 ** digits) / 10 ** digits;
const sleep = (ms) => new Promise((r) => setTimeout(r, ms));
/**
 * A match in progress, stored as the app stores it (one localStorage item per key, holding its JSON):
 * extra time 1 (its clock 05:00) at 7 : 2, with fouls and a timeout. Both pages start from it; their
 * digits count as shown only once they show these values.
 */
const storedMatch = {
  "kickmark.setNumber": 3,
  "kickmark.team1Point": 7,
  "kickmark.team2Point": 2,
  "kickmark.team1Foul": 3,
  "kickmark.team2Foul": 1,
  "kickmark.team1TimeoutCount": 1,
};
const shownMatch = { clock: "05:00", score1: "7", score2: "2" };

/** The same pseudo-random gaps for both pages. */
const seeded = (seed) => () => (seed = (seed * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff;

/** Runs `measure(target)` for the app and the floor in turn, `rounds` times. */
async function alternate(rounds, measure) {
  const out = { app: [], floor: [] };
  for (let i = 0; i < rounds; i++)
    for (const target of targets) out[target.name].push(await measure(target, i));
  return out;
}

// Runs in the page before any of its scripts.
const probe = ({ stored, shown }) => {
  // Stored once per context, before the page's first load: a reload finds what the page itself wrote.
  if (!sessionStorage.getItem("bench.stored")) {
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, JSON.stringify(value));
    sessionStorage.setItem("bench.stored", "1");
  }
  const b = (window.__bench = { taps: [], sounds: [] });
  const textOf = (id) => document.querySelector(`[data-testid="${id}"]`)?.textContent?.trim() ?? "";
  const isShown = () =>
    textOf("game-clock") === shown.clock &&
    textOf("score-1-ones") === shown.score1 &&
    textOf("score-2-ones") === shown.score2;
  b.clockAt = new Promise((res) => {
    const mo = new MutationObserver(() => {
      if (!isShown()) return;
      mo.disconnect();
      res(performance.now());
    });
    mo.observe(document, { subtree: true, childList: true, characterData: true });
  });
  b.fcpAt = new Promise((res) =>
    new PerformanceObserver((list) => {
      const fcp = list.getEntries().find((e) => e.name === "first-contentful-paint");
      if (fcp) res(fcp.startTime);
    }).observe({ type: "paint", buffered: true }),
  );
  // Each tap's times count from its press; the score watcher (see tapLatency) fills them in.
  document.addEventListener("pointerdown", (e) => b.taps.push({ down: e.timeStamp }), true);
  // The clock starts on the click; the clock accuracy figures count from it.
  document.addEventListener("click", (e) => (b.lastClick = e.timeStamp), true);
  if (typeof AudioBufferSourceNode !== "undefined") {
    const origStart = AudioBufferSourceNode.prototype.start;
    AudioBufferSourceNode.prototype.start = function (...args) {
      b.sounds.push(performance.now());
      return origStart.apply(this, args);
    };
  }
};

/** A new context (empty cache, service workers blocked) with the probe installed. */
async function newPage(browser, { touch = false } = {}) {
  const context = await browser.newContext({ ...device, hasTouch: touch, serviceWorkers: "block" });
  const page = await context.newPage();
  await page.addInitScript(probe, { stored: storedMatch, shown: shownMatch });
  const cdp = await context.newCDPSession(page);
  await cdp.send("Performance.enable");
  return { context, page, cdp };
}

async function open(page, url) {
  await page.goto(url);
  await page.evaluate(() => Promise.all([window.__bench.clockAt, document.fonts.ready]));
  // Whatever the app loads after its first frame has come in.
  await page.waitForLoadState("networkidle");
}

async function center(page, testId) {
  const box = await page.locator(`[data-testid="${testId}"]`).boundingBox();
  if (!box) throw new Error(`${testId} not visible`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function click(cdp, { x, y }) {
  const event = { x, y, button: "left", clickCount: 1 };
  await cdp.send("Input.dispatchMouseEvent", { type: "mousePressed", ...event });
  await cdp.send("Input.dispatchMouseEvent", { type: "mouseReleased", ...event });
}

async function metric(cdp, name) {
  const { metrics } = await cdp.send("Performance.getMetrics");
  return metrics.find((m) => m.name === name)?.value ?? 0;
}

/**
 * Every JS and CSS response up to network idle, gzip -9 of each body, summed; and the part of it that
 * was requested before the game clock's digits were in the page (what the first frame waited for).
 */
async function firstLoad(browser, target) {
  const { context, page } = await newPage(browser);
  const bodies = [];
  page.on("response", (response) => {
    const type = response.request().resourceType();
    if (type === "document") bodies.push(response.text().then((html) => inlineParts(html, response.url())));
    if (type === "script" || type === "stylesheet") {
      bodies.push(response.body().then((body) => ({ url: response.url(), type, body })));
    }
  });
  await open(page, target.url);
  const { clockAt, starts } = await page.evaluate(async () => ({
    clockAt: await window.__bench.clockAt,
    starts: performance.getEntriesByType("resource").map((e) => [e.name, e.startTime]),
  }));
  const startOf = new Map(starts);
  const files = (await Promise.all(bodies)).flat().map(({ url, type, body, isInline }) => ({
    url: url.replace(target.url, "") || "index.html",
    type,
    gzip: gzipSync(body, { level: constants.Z_BEST_COMPRESSION }).length,
    beforeClock: isInline || (startOf.get(url) ?? 0) <= clockAt,
  }));
  await context.close();
  const sum = (list) => list.reduce((total, f) => total + f.gzip, 0);
  return {
    gzipBytes: sum(files),
    jsGzipBytes: sum(files.filter((f) => f.type === "script")),
    cssGzipBytes: sum(files.filter((f) => f.type === "stylesheet")),
    beforeClockGzipBytes: sum(files.filter((f) => f.beforeClock)),
    files,
  };
}

/** The document's inline scripts and styles, each type as one body: the page parses them before its digits. */
function inlineParts(html, url) {
  const bodiesOf = (tag) =>
    [...html.matchAll(new RegExp(`<${tag}(?![^>]*\\bsrc=)[^>]*>([\\s\\S]*?)</${tag}>`, "g"))].map(
      (m) => m[1],
    );
  return [
    { type: "script", tag: "script" },
    { type: "stylesheet", tag: "style" },
  ].flatMap(({ type, tag }) => {
    const text = bodiesOf(tag).join("");
    return text ? [{ url, type, body: Buffer.from(text), isInline: true }] : [];
  });
}

/** Cold start at 4x CPU: first contentful paint and the game clock's digits in the DOM, from navigation. */
async function coldStart(browser, target) {
  const { context, page, cdp } = await newPage(browser);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await page.goto(target.url, { waitUntil: "commit" });
  const [clockMs, fcpMs] = await page.evaluate(() =>
    Promise.all([window.__bench.clockAt, window.__bench.fcpAt]),
  );
  await context.close();
  return { clockMs, fcpMs };
}

/**
 * Taps on the goal control, `gapMs` 100–150 ms apart at random so that they land at every phase of the
 * frame: from the press's event time to the score text's change (a mutation observer) and to the first
 * animation frame after it; and the main thread's task time per tap.
 */
async function taps(page, cdp, rate, count, seed) {
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  await page.evaluate(() => {
    const b = window.__bench;
    const ones = () => document.querySelector('[data-testid="score-1-ones"]')?.textContent;
    let last = ones();
    b.taps = [];
    b.tapObserver?.disconnect();
    b.tapObserver = new MutationObserver(() => {
      const now = performance.now();
      if (ones() === last) return;
      last = ones();
      const tap = b.taps[b.taps.length - 1];
      if (!tap || tap.textMs !== undefined) return;
      tap.textMs = now - tap.down;
      requestAnimationFrame(() => (tap.frameMs = performance.now() - tap.down));
    });
    b.tapObserver.observe(document.querySelector('[data-testid="score-1"]'), {
      subtree: true,
      childList: true,
      characterData: true,
    });
  });
  const at = await center(page, "score-1");
  const random = seeded(seed);
  const task0 = await metric(cdp, "TaskDuration");
  for (let i = 0; i < count; i++) {
    await click(cdp, at);
    await sleep(100 + random() * 50);
  }
  await sleep(500);
  const taskMsPerTap = ((await metric(cdp, "TaskDuration")) - task0) * (1000 / count);
  const done = await page.evaluate(() => window.__bench.taps.filter((t) => t.frameMs !== undefined));
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  return {
    textMs: done.map((t) => t.textMs),
    frameMs: done.map((t) => t.frameMs),
    taskMsPerTap,
    missed: count - done.length,
  };
}

async function tapLatency(browser, target, rate, count, seed) {
  const { context, page, cdp } = await newPage(browser);
  await open(page, target.url);
  const result = await taps(page, cdp, rate, count, seed);
  await context.close();
  return result;
}

/** Goal taps each in its own turn of the event loop, as real taps are, so each makes its own log entry. */
const goalTaps = (page, count) =>
  page.evaluate(async (n) => {
    const goal = document.querySelector('[data-testid="score-2"]');
    for (let i = 0; i < n; i++) {
      goal.click();
      await new Promise((r) => setTimeout(r, 0));
    }
  }, count);

/**
 * The same taps at 4x early in the stored match and late in it, once the log holds `entries` entries
 * (made by the app's own goal taps, on the other team's display so the tapped digits stay in step).
 */
async function lateTaps(browser, entries, count, seed) {
  const { context, page, cdp } = await newPage(browser);
  await open(page, targets[0].url);
  const early = await taps(page, cdp, 4, count, seed);
  await goalTaps(page, entries);
  await sleep(500);
  const late = await taps(page, cdp, 4, count, seed);
  await context.close();
  return { early, late };
}

/**
 * Main-thread task time and the CPU time of all Chromium processes, as a share of one core; and the
 * page's style recalculations and layouts a second.
 */
async function cpuShare(browserCdp, cdp, seconds) {
  const processes = async () =>
    (await browserCdp.send("SystemInfo.getProcessInfo")).processInfo.reduce((t, p) => t + p.cpuTime, 0);
  const read = async () => ({
    task: await metric(cdp, "TaskDuration"),
    styles: await metric(cdp, "RecalcStyleCount"),
    layouts: await metric(cdp, "LayoutCount"),
    all: await processes(),
    at: performance.now(),
  });
  const before = await read();
  await sleep(seconds * 1000);
  const after = await read();
  const elapsed = (after.at - before.at) / 1000;
  const perSecond = (key) => (after[key] - before[key]) / elapsed;
  return {
    mainPercent: perSecond("task") * 100,
    allPercent: perSecond("all") * 100,
    stylesPerSecond: perSecond("styles"),
    layoutsPerSecond: perSecond("layouts"),
  };
}

/** The game clock running (and, in the app, the timeout clock after it), `seconds` each. */
async function clockCpu(browser, browserCdp, target, seconds) {
  const { context, page, cdp } = await newPage(browser);
  await open(page, target.url);
  await sleep(1000);
  const clock = await center(page, "game-clock");
  await click(cdp, clock);
  await sleep(500);
  const game = await cpuShare(browserCdp, cdp, seconds);
  let timeout;
  if (target.name === "app") {
    await click(cdp, clock);
    await click(cdp, await center(page, "timeouts-2"));
    await page.getByRole("button", { name: "Start", exact: true }).click();
    await page.locator('[data-testid="timeout-clock"]').waitFor();
    await sleep(500);
    timeout = await cpuShare(browserCdp, cdp, seconds);
  }
  await context.close();
  return { game, timeout };
}

async function heapGrowth(page, cdp, operations) {
  await cdp.send("HeapProfiler.collectGarbage");
  const before = await metric(cdp, "JSHeapUsedSize");
  await page.evaluate(async (n) => {
    const ids = ["plus-1", "plus-2", "minus-1", "minus-2", "score-1", "score-2", "fouls-1", "fouls-2"];
    let seed = 42;
    const random = () => (seed = (seed * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff;
    for (let i = 0; i < n; i++) {
      const el = document.querySelector(`[data-testid="${ids[Math.floor(random() * ids.length)]}"]`);
      const opts = { bubbles: true, cancelable: true, pointerId: 1, isPrimary: true };
      el.dispatchEvent(new PointerEvent("pointerdown", opts));
      el.dispatchEvent(new PointerEvent("pointerup", opts));
      el.dispatchEvent(new MouseEvent("click", opts));
      if (i % 100 === 0) await new Promise((r) => setTimeout(r, 0));
    }
    await new Promise((r) => setTimeout(r, 200));
  }, operations);
  await cdp.send("HeapProfiler.collectGarbage");
  const after = await metric(cdp, "JSHeapUsedSize");
  return {
    beforeMB: round(before / 2 ** 20, 2),
    afterMB: round(after / 2 ** 20, 2),
    growthMB: round((after - before) / 2 ** 20, 2),
    operations,
  };
}

/**
 * The match record over one long match: `changes` goal taps, each in its own turn of the event loop as
 * real taps are, so each makes its own log entry. The JS heap (after a collection) and the characters of
 * the app's stored items at half way and at the end: the log keeps its newest 5,000 entries, so past
 * them both stay level, and the end-to-half ratios stay near 1.
 */
async function recordBound(page, cdp, changes) {
  const measure = async () => {
    await cdp.send("HeapProfiler.collectGarbage");
    const heap = await metric(cdp, "JSHeapUsedSize");
    const chars = await page.evaluate(() =>
      Object.keys(localStorage)
        .filter((key) => key.startsWith("kickmark."))
        .reduce((sum, key) => sum + key.length + (localStorage.getItem(key)?.length ?? 0), 0),
    );
    return { heapMB: round(heap / 2 ** 20, 2), storedKB: round(chars / 1024, 1) };
  };
  await goalTaps(page, changes / 2);
  const half = await measure();
  await goalTaps(page, changes / 2);
  const end = await measure();
  return {
    changes,
    half,
    end,
    heapRatio: round(end.heapMB / half.heapMB, 2),
    storedRatio: round(end.storedKB / half.storedKB, 2),
  };
}

/** Waits for the game clock's text to become `text`; returns the time just after that frame. */
function clockReaches(page, text) {
  return page.evaluate((want) => {
    const el = document.querySelector('[data-testid="game-clock"]');
    return new Promise((res) => {
      const mo = new MutationObserver(() => {
        if (el.textContent?.trim() !== want) return;
        mo.disconnect();
        requestAnimationFrame(res);
      });
      mo.observe(el, { subtree: true, childList: true, characterData: true });
    });
  }, text);
}

async function clockAccuracy(page, runSeconds) {
  // The face shows whole seconds rounded down, so "04:00" is due when 241 s remain: 59 s after the start.
  const preset = 300;
  const shownAfter = preset - runSeconds;
  const label = `${String(Math.floor(shownAfter / 60)).padStart(2, "0")}:${String(shownAfter % 60).padStart(2, "0")}`;
  const due = (runSeconds - 1) * 1000;
  const reached = clockReaches(page, label);
  await page.locator('[data-testid="game-clock"]').tap();
  const startedAt = await page.evaluate(() => window.__bench.lastClick);
  const shownAt = await reached;
  await page.locator('[data-testid="game-clock"]').tap();
  return { afterSeconds: runSeconds, label, lateMs: round(shownAt - startedAt - due, 1) };
}

async function runOutLateness(page) {
  const clock = page.locator('[data-testid="game-clock"]');
  await page.locator('[data-testid="option-edit"]').tap();
  for (let i = 0; i < 25 && (await clock.textContent())?.trim() !== "00:00"; i++) {
    await page.locator('[data-testid="edit-minute-minus"]').tap();
  }
  for (let i = 0; i < 60 && (await clock.textContent())?.trim() !== "00:00"; i++) {
    await page.locator('[data-testid="edit-second-minus"]').tap();
  }
  for (let i = 0; i < 3; i++) await page.locator('[data-testid="edit-second-plus"]').tap();
  const reached = clockReaches(page, "00:00");
  await clock.tap();
  const startedAt = await page.evaluate(() => window.__bench.lastClick);
  const shownAt = await reached;
  // The face shows whole seconds rounded down: "00:00" is due when the last second begins, the
  // whistle when the time is up.
  const whistleAt = await page
    .waitForFunction((t) => window.__bench.sounds.find((s) => s > t + 1000), startedAt, { timeout: 5000 })
    .then((handle) => handle.jsonValue())
    .catch(() => undefined);
  return {
    zeroShownLateMs: round(shownAt - startedAt - 2000, 1),
    whistleLateMs: whistleAt === undefined ? null : round(whistleAt - startedAt - 3000, 1),
  };
}

/** Serves the floor page on its own origin, beside the app. */
function serveFloor() {
  const html = readFileSync(join(root, "bench", "floor.html"));
  const server = createServer((_, res) => res.writeHead(200, { "content-type": "text/html" }).end(html));
  return new Promise((res) => server.listen(port + 1, "127.0.0.1", () => res(server)));
}

const stats = (xs) => ({ median: round(median(xs), 2), p95: round(percentile(xs, 95), 2), n: xs.length });

async function main() {
  const executablePath = findChromium();
  console.log("Building…");
  await build({ root, logLevel: "warn", build: { outDir, emptyOutDir: true } });
  const server = await preview({
    root,
    logLevel: "warn",
    build: { outDir },
    preview: { port, host: "127.0.0.1", strictPort: true },
  });
  const floorServer = await serveFloor();
  const browser = await chromium.launch({
    ...(executablePath ? { executablePath } : {}),
    args: [...chromiumArgs, "--autoplay-policy=no-user-gesture-required"],
  });
  const browserCdp = await browser.newBrowserCDPSession();
  try {
    const results = {
      date: new Date().toISOString(),
      machine: {
        cpu: os.cpus()[0]?.model ?? "unknown",
        cores: os.cpus().length,
        memoryGB: round(os.totalmem() / 2 ** 30, 0),
        loadAverageAtStart: round(os.loadavg()[0], 1),
        node: process.version,
        chromium: browser.version(),
      },
    };
    if (measures("first")) {
      console.log("First load…");
      results.firstLoad = await alternate(1, (target) => firstLoad(browser, target));
    }

    if (measures("cold")) {
      console.log("Cold start at 4x CPU…");
      const cold = await alternate(quick ? 3 : 10, (target) => coldStart(browser, target));
      results.coldStart4x = Object.fromEntries(
        Object.entries(cold).map(([name, runs]) => [
          name,
          { clockMs: stats(runs.map((r) => r.clockMs)), fcpMs: stats(runs.map((r) => r.fcpMs)) },
        ]),
      );
    }

    if (measures("tap")) {
      for (const rate of [1, 4]) {
        console.log(`Taps at ${rate}x CPU…`);
        const runs = await alternate(quick ? 1 : 2, (target, i) =>
          tapLatency(browser, target, rate, quick ? 30 : 60, 42 + i),
        );
        results[`tap${rate}x`] = Object.fromEntries(
          Object.entries(runs).map(([name, list]) => [
            name,
            {
              textMs: stats(list.flatMap((r) => r.textMs)),
              frameMs: stats(list.flatMap((r) => r.frameMs)),
              taskMsPerTap: round(median(list.map((r) => r.taskMsPerTap)), 2),
              missed: list.reduce((t, r) => t + r.missed, 0),
            },
          ]),
        );
      }
    }

    if (measures("late")) {
      console.log("Taps at 4x CPU early and late in a match (app)…");
      const entries = quick ? 1000 : 5000;
      const late = [];
      for (let i = 0; i < (quick ? 1 : 2); i++)
        late.push(await lateTaps(browser, entries, quick ? 30 : 60, 42 + i));
      const tapFigures = (part) => ({
        textMs: stats(late.flatMap((r) => r[part].textMs)),
        frameMs: stats(late.flatMap((r) => r[part].frameMs)),
        taskMsPerTap: round(median(late.map((r) => r[part].taskMsPerTap)), 2),
      });
      results.lateTap4x = { entries, early: tapFigures("early"), late: tapFigures("late") };
    }

    if (measures("cpu")) {
      console.log("CPU while the clocks run…");
      const seconds = quick ? 5 : 20;
      const cpu = await alternate(quick ? 1 : 2, (target) => clockCpu(browser, browserCdp, target, seconds));
      const cpuMedian = (list, key, part) => round(median(list.map((r) => r[key][part])), 2);
      results.cpu = { seconds };
      for (const [name, list] of Object.entries(cpu)) {
        results.cpu[name] = {
          gameMainPercent: cpuMedian(list, "game", "mainPercent"),
          gameAllPercent: cpuMedian(list, "game", "allPercent"),
          gameStylesPerSecond: cpuMedian(list, "game", "stylesPerSecond"),
          gameLayoutsPerSecond: cpuMedian(list, "game", "layoutsPerSecond"),
          ...(name === "app"
            ? {
                timeoutMainPercent: cpuMedian(list, "timeout", "mainPercent"),
                timeoutAllPercent: cpuMedian(list, "timeout", "allPercent"),
                timeoutStylesPerSecond: cpuMedian(list, "timeout", "stylesPerSecond"),
                timeoutLayoutsPerSecond: cpuMedian(list, "timeout", "layoutsPerSecond"),
              }
            : {}),
        };
      }
    }

    if (measures("app")) {
      console.log("Memory, match record and clock accuracy (app)…");
      const memPage = await newPage(browser, { touch: true });
      await open(memPage.page, targets[0].url);
      results.heap = await heapGrowth(memPage.page, memPage.cdp, quick ? 1000 : 10_000);
      await memPage.context.close();
      const recordPage = await newPage(browser, { touch: true });
      await open(recordPage.page, targets[0].url);
      results.matchRecord = await recordBound(recordPage.page, recordPage.cdp, quick ? 2_000 : 10_000);
      await recordPage.context.close();
      const clockPage = await newPage(browser, { touch: true });
      await open(clockPage.page, targets[0].url);
      results.clockAccuracy = await clockAccuracy(clockPage.page, quick ? 5 : 60);
      results.runOut = await runOutLateness(clockPage.page);
      await clockPage.context.close();
    }

    results.machine.loadAverageAtEnd = round(os.loadavg()[0], 1);

    if (only) {
      console.log(JSON.stringify(results, null, 1));
      return;
    }
    mkdirSync(join(root, "bench"), { recursive: true });
    await writeJson(join(root, "bench", "results.json"), results);
    printTable(results);
  } finally {
    await browser.close();
    await new Promise((r) => floorServer.close(r));
    await new Promise((r) => server.httpServer.close(r));
  }
}

function printTable(r) {
  const kib = (bytes) => `${round(bytes / 1024, 1)} KiB`;
  const ms = (x) => `${round(x, 1)} ms`;
  const pct = (x) => `${round(x, 2)} %`;
  const ratio = (a, b) => (b > 0 ? `${round(a / b, 2)}x` : "—");
  const row = (figure, app, floor, format, goal) => [
    figure,
    format(app),
    format(floor),
    ratio(app, floor),
    goal,
  ];
  const plain = (x) => String(round(x, 2));
  const { app, floor } = r.cpu;
  const { early, late } = r.lateTap4x;
  const rows = [
    ["Figure", "Kickmark", "Floor", "Ratio", "Goal"],
    row(
      "JS+CSS up to network idle, gzip",
      r.firstLoad.app[0].gzipBytes,
      r.firstLoad.floor[0].gzipBytes,
      kib,
      "≤ 40 KiB",
    ),
    row(
      "… before the clock digits (inline included)",
      r.firstLoad.app[0].beforeClockGzipBytes,
      r.firstLoad.floor[0].beforeClockGzipBytes,
      kib,
      "≤ 14 KiB",
    ),
    row(
      "Cold @4x: the stored digits shown",
      r.coldStart4x.app.clockMs.median,
      r.coldStart4x.floor.clockMs.median,
      ms,
      "≤ 1.3x",
    ),
    row(
      "Cold @4x: first contentful paint",
      r.coldStart4x.app.fcpMs.median,
      r.coldStart4x.floor.fcpMs.median,
      ms,
      "≤ 1.3x",
    ),
    row("Tap → score text @4x, median", r.tap4x.app.textMs.median, r.tap4x.floor.textMs.median, ms, "≤ 1.2x"),
    row("Tap → next frame @4x, p95", r.tap4x.app.frameMs.p95, r.tap4x.floor.frameMs.p95, ms, "≤ 1.1x"),
    row("Tap → score text @1x, median", r.tap1x.app.textMs.median, r.tap1x.floor.textMs.median, ms, ""),
    row("Tap → next frame @1x, p95", r.tap1x.app.frameMs.p95, r.tap1x.floor.frameMs.p95, ms, ""),
    row("Tap @4x: main thread per tap", r.tap4x.app.taskMsPerTap, r.tap4x.floor.taskMsPerTap, ms, ""),
    [
      `Late tap @4x (${r.lateTap4x.entries} entries): next frame, median`,
      ms(late.frameMs.median),
      "",
      `${ratio(late.frameMs.median, early.frameMs.median)} early (${ms(early.frameMs.median)})`,
      "≤ 1.1x early",
    ],
    [
      "Late tap @4x: main thread per tap",
      ms(late.taskMsPerTap),
      "",
      `${ratio(late.taskMsPerTap, early.taskMsPerTap)} early (${ms(early.taskMsPerTap)})`,
      "≤ 1.1x early",
    ],
    row(
      "Clock running: style recalculations a second",
      app.gameStylesPerSecond,
      floor.gameStylesPerSecond,
      plain,
      "≤ 1.1",
    ),
    row(
      "Clock running: layouts a second",
      app.gameLayoutsPerSecond,
      floor.gameLayoutsPerSecond,
      plain,
      "≤ 1.1",
    ),
    row("Clock running: main thread", app.gameMainPercent, floor.gameMainPercent, pct, "≤ 1.1x"),
    row("Clock running: all processes", app.gameAllPercent, floor.gameAllPercent, pct, "≤ 1.5x"),
    [
      "Timeout clock: main thread",
      pct(app.timeoutMainPercent),
      "",
      `${ratio(app.timeoutMainPercent, app.gameMainPercent)} game clock`,
      "≤ 2x game clock",
    ],
    [
      "Timeout clock: all processes",
      pct(app.timeoutAllPercent),
      "",
      `${ratio(app.timeoutAllPercent, app.gameAllPercent)} game clock`,
      "",
    ],
    [
      "Timeout clock: style recalculations / layouts a second",
      `${plain(app.timeoutStylesPerSecond)} / ${plain(app.timeoutLayoutsPerSecond)}`,
      "",
      "",
      "",
    ],
  ];
  const widths = rows[0].map((_, i) => Math.max(...rows.map((x) => x[i].length)));
  console.log(
    `\nKickmark benchmark, ${r.date}\n${r.machine.cpu}, ${r.machine.cores} cores, ${r.machine.chromium}, ` +
      `load average ${r.machine.loadAverageAtStart} → ${r.machine.loadAverageAtEnd}\n`,
  );
  for (const cells of rows) console.log(cells.map((c, i) => c.padEnd(widths[i])).join("  "));
  console.log(
    `\nApp only: heap growth after ${r.heap.operations} operations ${r.heap.growthMB} MB; ` +
      `match record ${r.matchRecord.changes / 2} → ${r.matchRecord.changes} changes: heap ` +
      `${r.matchRecord.heapRatio}x, stored ${r.matchRecord.storedRatio}x (${r.matchRecord.end.heapMB} MB, ` +
      `${r.matchRecord.end.storedKB} KB), ≈ 1x; ` +
      `clock turns to ${r.clockAccuracy.label} late by ${r.clockAccuracy.lateMs} ms; ` +
      `00:00 late by ${r.runOut.zeroShownLateMs} ms; whistle late by ${r.runOut.whistleLateMs ?? "—"} ms`,
  );
}

await main();
// With the browser closed, so that neither load measures the other.
if (!only && !process.argv.includes("--no-live")) await liveLoad({ quick });
process.exit(0);
