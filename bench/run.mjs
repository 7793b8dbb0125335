// The project's benchmark: builds the app, serves it on localhost, drives Chromium through CDP and
// prints what an operator feels (first load, cold start, tap latency, CPU while clocks run, memory,
// clock accuracy). It measures; it never fails on a figure.
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import os from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { chromium } from "playwright-core";
import { build, preview } from "vite";
import { chromiumArgs, findChromium } from "../scripts/find_chromium.mjs";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const outDir = join(root, ".bench-dist");
const port = Number(process.env.BENCH_PORT ?? 4180);
const url = `http://127.0.0.1:${port}/`;
const quick = process.argv.includes("--quick");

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

/** Bytes the browser fetches for the first load: entry scripts, module preloads and stylesheets of index.html. */
function firstLoadBytes() {
  const html = readFileSync(join(outDir, "index.html"), "utf8");
  const refs = { js: new Set(), css: new Set() };
  for (const m of html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)) refs.js.add(m[1]);
  for (const m of html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g)) refs.js.add(m[1]);
  for (const m of html.matchAll(/<link[^>]*rel="stylesheet"[^>]*href="([^"]+)"/g)) refs.css.add(m[1]);
  const gz = (files) =>
    [...files].reduce(
      (sum, f) => sum + gzipSync(readFileSync(join(outDir, f.replace(/^\.?\//, "")))).length,
      0,
    );
  return { jsGzip: gz(refs.js), cssGzip: gz(refs.css), htmlGzip: gzipSync(html).length };
}

// Runs in the page before any of its scripts: timestamps for the first digits, digit changes and sound starts.
const probe = () => {
  const w = window;
  w.__bench = { sounds: [], changes: [], lastPointer: 0 };
  const origStart = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (...args) {
    w.__bench.sounds.push(performance.now());
    return origStart.apply(this, args);
  };
  // A tap is complete when the finger lifts: the controls act on the click that follows.
  document.addEventListener("pointerup", (e) => (w.__bench.lastPointer = e.timeStamp), true);
  // The clock starts on the click; clock figures count from it, not from the browser's tap recognition.
  document.addEventListener("click", (e) => (w.__bench.lastClick = e.timeStamp), true);
  w.__firstDigits = new Promise((res) => {
    const ready = () => {
      const clock = document.querySelector('[data-testid="game-clock"]');
      const ones = document.querySelector('[data-testid="score-1-ones"]');
      return !!(clock?.textContent && ones?.textContent);
    };
    // The digits show once their face is usable (it loads with font-display: block): the first frame
    // that starts with the face loaded is the first frame that paints them.
    const done = () => {
      const frame = (t) => (document.fonts.check('1em "Digital"') ? res(t) : requestAnimationFrame(frame));
      requestAnimationFrame(frame);
    };
    const mo = new MutationObserver(() => {
      if (ready()) {
        mo.disconnect();
        done();
      }
    });
    mo.observe(document, { subtree: true, childList: true, characterData: true });
  });
};

async function newPage(browser, { serviceWorkers = "block" } = {}) {
  const context = await browser.newContext({
    viewport: { width: 844, height: 390 },
    // An operator taps: with no mouse pointer over the page, no hover test follows each change.
    hasTouch: true,
    serviceWorkers,
  });
  const page = await context.newPage();
  await page.addInitScript(probe);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Performance.enable");
  return { context, page, cdp };
}

async function openScoreboard(page) {
  await page.goto(url);
  await page.locator('[data-testid="game-clock"]').waitFor();
  await page.evaluate(() => window.__firstDigits);
}

async function metric(cdp, name) {
  const { metrics } = await cdp.send("Performance.getMetrics");
  return metrics.find((m) => m.name === name)?.value ?? 0;
}

async function coldStart(browser, runs) {
  const times = [];
  for (let i = 0; i < runs; i++) {
    const { context, page, cdp } = await newPage(browser);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await page.goto(url);
    times.push(await page.evaluate(() => window.__firstDigits));
    await context.close();
  }
  return { medianMs: round(median(times)), runs };
}

async function center(page, testId) {
  const box = await page.locator(`[data-testid="${testId}"]`).boundingBox();
  if (!box) throw new Error(`${testId} not visible`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Tap through CDP and time from the pointer event to just after the frame that shows the new digits. */
async function tapLatency(page, cdp, targetId, watchId, taps) {
  const { x, y } = await center(page, targetId);
  const latencies = [];
  for (let i = 0; i < taps; i++) {
    const changed = page.evaluate((id) => {
      const el = document.querySelector(`[data-testid="${id}"]`);
      const before = el.textContent;
      return new Promise((res) => {
        const mo = new MutationObserver(() => {
          if (el.textContent === before) return;
          mo.disconnect();
          // The frame that starts after the change is the one that paints it.
          requestAnimationFrame((t) => res(t - window.__bench.lastPointer));
        });
        mo.observe(el, { subtree: true, childList: true, characterData: true });
      });
    }, watchId);
    // Mouse input: the click follows the release at once, so the figure is the app's own latency and
    // not the browser's tap recognition, which touch input adds in front of it.
    await cdp.send("Input.dispatchMouseEvent", { type: "mousePressed", x, y, button: "left", clickCount: 1 });
    await cdp.send("Input.dispatchMouseEvent", {
      type: "mouseReleased",
      x,
      y,
      button: "left",
      clickCount: 1,
    });
    latencies.push(await changed);
  }
  return { medianMs: round(median(latencies), 2), p95Ms: round(percentile(latencies, 95), 2), taps };
}

async function cpuShare(cdp, seconds) {
  const t0 = await metric(cdp, "TaskDuration");
  const start = Date.now();
  await sleep(seconds * 1000);
  const t1 = await metric(cdp, "TaskDuration");
  const share = (t1 - t0) / ((Date.now() - start) / 1000);
  return { percentOfCore: round(share * 100, 2), cpuMsPerMinute: round(share * 60_000, 0), seconds };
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
  const tap = (count) =>
    page.evaluate(async (n) => {
      const goal = document.querySelector('[data-testid="score-1"]');
      for (let i = 0; i < n; i++) {
        goal.click();
        await new Promise((r) => setTimeout(r, 0));
      }
    }, count);
  await tap(changes / 2);
  const half = await measure();
  await tap(changes / 2);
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
  // The face shows whole seconds rounded down, so "19:00" is due when 1141 s remain: 59 s after the start.
  const preset = 1200;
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
  const browser = await chromium.launch({
    ...(executablePath ? { executablePath } : {}),
    args: [...chromiumArgs, "--autoplay-policy=no-user-gesture-required"],
  });
  try {
    const results = {
      date: new Date().toISOString(),
      machine: {
        cpu: os.cpus()[0]?.model ?? "unknown",
        cores: os.cpus().length,
        memoryGB: round(os.totalmem() / 2 ** 30, 0),
        node: process.version,
        chromium: browser.version(),
      },
    };
    console.log("First load…");
    results.firstLoad = firstLoadBytes();
    console.log("Cold start…");
    results.coldStart4xThrottled = await coldStart(browser, quick ? 3 : 10);

    const { context, page, cdp } = await newPage(browser);
    await openScoreboard(page);
    console.log("Tap latency…");
    const taps = quick ? 30 : 200;
    results.tapGoal = await tapLatency(page, cdp, "score-1", "score-1-ones", taps);
    results.tapFoul = await tapLatency(page, cdp, "fouls-1", "fouls-1", taps);

    console.log("Memory…");
    results.heap = await heapGrowth(page, cdp, quick ? 1000 : 10_000);
    await context.close();

    console.log("Match record over a long match…");
    const recordPage = await newPage(browser);
    await openScoreboard(recordPage.page);
    results.matchRecord = await recordBound(recordPage.page, recordPage.cdp, quick ? 2_000 : 10_000);
    await recordPage.context.close();

    // A fresh page driven by touch only: no mouse pointer rests over it to be hit-tested after changes.
    console.log("CPU while idle and while the clocks run…");
    const cpuPage = await newPage(browser);
    await openScoreboard(cpuPage.page);
    const windowSeconds = quick ? 5 : 20;
    results.cpuIdle = await cpuShare(cpuPage.cdp, windowSeconds);
    const cpu = cpuPage.page;
    await cpu.locator('[data-testid="game-clock"]').tap();
    results.cpuGameClock = await cpuShare(cpuPage.cdp, windowSeconds);
    await cpu.locator('[data-testid="game-clock"]').tap();
    await cpu.locator('[data-testid="timeouts-2"]').tap();
    await cpu.getByRole("button", { name: "Start", exact: true }).tap();
    await cpu.locator('[data-testid="timeout-clock"]').waitFor();
    results.cpuTimeoutClock = await cpuShare(cpuPage.cdp, windowSeconds);
    await cpuPage.context.close();

    console.log("Clock accuracy…");
    const clockPage = await newPage(browser);
    await openScoreboard(clockPage.page);
    results.clockAccuracy = await clockAccuracy(clockPage.page, quick ? 5 : 60);
    results.runOut = await runOutLateness(clockPage.page);
    await clockPage.context.close();

    mkdirSync(join(root, "bench"), { recursive: true });
    writeFileSync(join(root, "bench", "results.json"), `${JSON.stringify(results, null, 2)}\n`);
    printTable(results);
  } finally {
    await browser.close();
    await new Promise((r) => server.httpServer.close(r));
  }
}

function printTable(r) {
  const rows = [
    ["First load JS (gzip)", `${round(r.firstLoad.jsGzip / 1024, 1)} KB`, "≤ 40 KB"],
    ["First load CSS (gzip)", `${round(r.firstLoad.cssGzip / 1024, 1)} KB`, ""],
    ["Cold start, 4x CPU throttle (median)", `${r.coldStart4xThrottled.medianMs} ms`, "< 300 ms"],
    ["Goal tap → painted (median / p95)", `${r.tapGoal.medianMs} / ${r.tapGoal.p95Ms} ms`, "p95 ≤ 16.7 ms"],
    ["Foul tap → painted (median / p95)", `${r.tapFoul.medianMs} / ${r.tapFoul.p95Ms} ms`, "p95 ≤ 16.7 ms"],
    ["CPU idle", `${r.cpuIdle.percentOfCore} % of a core`, "≈ 0"],
    ["CPU game clock running", `${r.cpuGameClock.percentOfCore} % of a core`, "< 0.5 %"],
    ["CPU timeout clock running", `${r.cpuTimeoutClock.percentOfCore} % of a core`, "< 3 %"],
    ["JS heap growth after operations", `${r.heap.growthMB} MB (${r.heap.operations} ops)`, "≤ 1 MB"],
    [
      `Match record, ${r.matchRecord.changes / 2} → ${r.matchRecord.changes} changes: heap, stored`,
      `${r.matchRecord.heapRatio}x, ${r.matchRecord.storedRatio}x (${r.matchRecord.end.heapMB} MB, ${r.matchRecord.end.storedKB} KB)`,
      "≈ 1x",
    ],
    [`Game clock turns to ${r.clockAccuracy.label} late by`, `${r.clockAccuracy.lateMs} ms`, "≤ 16.7 ms"],
    ["Last second: 00:00 shown late by", `${r.runOut.zeroShownLateMs} ms`, "≤ 16.7 ms"],
    ["Run-out: whistle started late by", `${r.runOut.whistleLateMs ?? "—"} ms`, "≤ 16.7 ms"],
  ];
  const w0 = Math.max(...rows.map((x) => x[0].length));
  const w1 = Math.max(...rows.map((x) => x[1].length));
  console.log(
    `\nKickmark benchmark, ${r.date}\n${r.machine.cpu}, ${r.machine.cores} cores, ${r.machine.chromium}\n`,
  );
  for (const [a, b, c] of rows) console.log(`${a.padEnd(w0)}  ${b.padEnd(w1)}  ${c}`);
}

await main();
