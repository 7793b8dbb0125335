import { createHash } from "node:crypto";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { expect, test, type Page } from "@playwright/test";
import { playedSounds, recordSounds } from "./helpers";

/** Everything the screens load besides the code: served from the precache once the app was visited. */
const assets = [
  "assets/buttonSound.mp3",
  "assets/whistleSE.mp3",
  "assets/fonts/DSEG7Classic-Regular.woff2",
  "assets/icons/maru.webp",
  "assets/icons/batsu.webp",
  "favicon.svg",
  "apple-touch-icon.png",
  "icons/icon-192.png",
];

/** The first visit installs the worker; it controls the page from the next load on. */
async function visitUntilControlled(page: Page, url = "./") {
  await page.goto(url);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

/** "ok" or the failure (HTTP status or error name) and the size of each URL as fetched by the page. */
function fetchInPage(page: Page, urls: string[]) {
  return page.evaluate(
    (list) =>
      Promise.all(
        list.map(async (url) => {
          try {
            const response = await fetch(url);
            const bytes = (await response.arrayBuffer()).byteLength;
            return { outcome: `${url} ${response.ok ? "ok" : response.status}`, bytes };
          } catch (error) {
            return { outcome: `${url} ${(error as Error).name}`, bytes: 0 };
          }
        }),
      ),
    urls,
  );
}

/** Width and height from a PNG's header chunk. */
function pngSize(bytes: Buffer) {
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

test("after one visit the app starts with no network, its sounds, font and images from the cache", async ({
  page,
  context,
}) => {
  await visitUntilControlled(page);
  // Images of the page being left may still be loading; the reload aborts those, which is no failure.
  await page.waitForLoadState("load");
  await context.setOffline(true);
  const failed: string[] = [];
  page.on("requestfailed", (request) => {
    if (request.failure()?.errorText !== "net::ERR_ABORTED") failed.push(request.url());
  });

  await page.reload();

  await expect(page.getByTestId("page-scoreboard")).toBeVisible();
  expect(failed).toEqual([]);
  const fetched = await fetchInPage(page, assets);
  expect(fetched.map((result) => result.outcome)).toEqual(assets.map((url) => `${url} ok`));
  for (const { outcome, bytes } of fetched) expect(bytes, outcome).toBeGreaterThan(100);
  const faces = await page.evaluate(
    async () => (await document.fonts.load('48px "Digital"', "20:00")).length,
  );
  expect(faces).toBe(1);
  // The licence is not precached: its failure shows that the network really is gone for the worker too.
  const [licence] = await fetchInPage(page, ["assets/fonts/DSEG-LICENSE.txt"]);
  expect(licence?.outcome).toBe("assets/fonts/DSEG-LICENSE.txt TypeError");
});

test("with no network the board counts goals and fouls and whistles, its sounds answered by the cache", async ({
  page,
  context,
}) => {
  await recordSounds(page);
  await visitUntilControlled(page);
  await page.waitForLoadState("load");
  await context.setOffline(true);
  // Per sound file: whether every response for it came from the service worker.
  const sounds = new Map<string, boolean>();
  page.on("response", (response) => {
    const name = new URL(response.url()).pathname.split("/").pop() ?? "";
    if (name.endsWith(".mp3")) sounds.set(name, (sounds.get(name) ?? true) && response.fromServiceWorker());
  });

  await page.reload();
  await expect(page.getByTestId("loading")).toHaveCount(0);
  await page.getByTestId("score-1").click();
  await page.getByTestId("plus-1").click();
  await page.getByTestId("fouls-2").click();
  await page.getByTestId("option-whistle").click();

  await expect(page.getByTestId("score-1-ones")).toHaveText("2");
  await expect(page.getByTestId("fouls-2")).toHaveText("1");
  await expect.poll(() => page.evaluate(() => localStorage.getItem("kickmark.team1Point"))).toBe("2");
  // The click and the whistle decode separately, so their starts may come in either order.
  await expect
    .poll(async () => (await playedSounds(page)).sort())
    .toEqual(["buttonSound.mp3", "buttonSound.mp3", "buttonSound.mp3", "whistleSE.mp3"]);
  expect(Object.fromEntries(sounds)).toEqual({ "buttonSound.mp3": true, "whistleSE.mp3": true });
});

test("the linked manifest describes an installable landscape app with its icons", async ({
  page,
  request,
}) => {
  await page.goto("./");
  const href = await page.locator('link[rel="manifest"]').getAttribute("href");
  const manifestUrl = new URL(href ?? "missing", page.url());
  const manifest = (await (await request.get(manifestUrl.href)).json()) as {
    id: string;
    icons: { src: string; sizes: string; type: string; purpose?: string }[];
    screenshots: { src: string; sizes: string; type: string; form_factor: string; label: string }[];
  };

  expect(manifest).toMatchObject({
    id: "./",
    name: "Kickmark",
    short_name: "Kickmark",
    start_url: "./",
    scope: "./",
    display: "fullscreen",
    display_override: ["fullscreen", "standalone"],
    orientation: "landscape",
    theme_color: "#000000",
    background_color: "#000000",
  });
  expect(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose ?? "any"}`).sort()).toEqual([
    "192x192 any",
    "512x512 any",
    "512x512 maskable",
  ]);
  const touchIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute("href");
  const images = [
    ...manifest.icons.map((icon) => ({ url: new URL(icon.src, manifestUrl), sizes: icon.sizes })),
    { url: new URL(touchIcon ?? "missing", page.url()), sizes: "180x180" },
    ...manifest.screenshots.map((shot) => ({ url: new URL(shot.src, manifestUrl), sizes: shot.sizes })),
  ];
  // The install dialogs take a form's pictures only where all are of one aspect ratio, between 320
  // and 3,840 px on each side and no longer than 2.3 times as wide as high (or high as wide); a
  // phone's dialog shows the narrow ones, which stand upright.
  const ratios = new Map<string, Set<string>>();
  for (const shot of manifest.screenshots) {
    const [width = 0, height = 0] = shot.sizes.split("x").map(Number);
    const [short, long] = [Math.min(width, height), Math.max(width, height)];
    expect(short >= 320 && long <= 3840 && long <= 2.3 * short, `${shot.src} ${shot.sizes}`).toBe(true);
    expect(shot.form_factor === "narrow" ? height > width : width > height, shot.src).toBe(true);
    expect(shot.label, shot.src).not.toBe("");
    ratios.set(
      shot.form_factor,
      (ratios.get(shot.form_factor) ?? new Set()).add((width / height).toFixed(3)),
    );
  }
  expect([...ratios.keys()].sort()).toEqual(["narrow", "wide"]);
  for (const [form, shapes] of ratios) expect([...shapes], `${form} aspect ratios`).toHaveLength(1);
  for (const { url, sizes } of images) {
    const response = await request.get(url.href);
    expect(response.headers()["content-type"], url.pathname).toBe("image/png");
    expect(pngSize(await response.body()), url.pathname).toBe(sizes);
  }
  await expect(page.locator('meta[name="apple-mobile-web-app-capable"]')).toHaveAttribute("content", "yes");
});

test("the page runs under its content security policy, inline scripts only by their hashes, with no violation", async ({
  page,
}) => {
  const violations: string[] = [];
  page.on("console", (message) => {
    if (message.text().includes("Content Security Policy")) violations.push(message.text());
  });
  await visitUntilControlled(page);
  await expect(page.getByTestId("page-scoreboard")).toBeVisible();

  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute("content");
  const directives = new Map(
    (policy ?? "").split(";").map((directive) => {
      const [name = "", ...sources] = directive.trim().split(/\s+/);
      return [name, sources] as const;
    }),
  );
  expect(directives.get("default-src")).toEqual(["'self'"]);
  expect(directives.get("script-src")).toContain("'self'");
  expect(directives.get("script-src")).not.toContain("'unsafe-inline'");
  expect(directives.get("script-src")).not.toContain("'unsafe-eval'");
  // The first frame's two scripts, each admitted by its own hash and by nothing broader.
  const inline = await page
    .locator("script:not([src])")
    .evaluateAll((scripts) => scripts.map((s) => s.textContent ?? ""));
  expect(inline).toHaveLength(2);
  const hashes = inline.map((text) => `'sha256-${createHash("sha256").update(text).digest("base64")}'`);
  expect(directives.get("script-src")!.filter((source) => source.startsWith("'sha256-"))).toEqual(hashes);
  expect(violations).toEqual([]);
});

/**
 * A pass-through to the preview server on a port of its own, whose sw.js can turn into a new
 * version: Playwright's routing does not see the browser's fetch of a worker script.
 */
async function startDeployment(upstream: string) {
  let swSuffix = "";
  const server = createServer((request, response) => {
    void (async () => {
      const url = new URL(request.url ?? "/", upstream);
      const reply = await fetch(url);
      const body = Buffer.from(await reply.arrayBuffer());
      response.writeHead(reply.status, { "content-type": reply.headers.get("content-type") ?? "" });
      response.end(url.pathname === "/sw.js" ? Buffer.concat([body, Buffer.from(swSuffix)]) : body);
    })();
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    shipNextVersion: () => {
      swSuffix = "\n// the next version\n";
    },
    close: () => {
      server.closeAllConnections();
      server.close();
    },
  };
}

test("a new version waits for the next launch instead of reloading a running page", async ({
  page,
  context,
  baseURL,
}) => {
  const deployment = await startDeployment(baseURL ?? "");
  try {
    await visitUntilControlled(page, deployment.url);
    await page.evaluate(() => Object.assign(window, { matchInProgress: true }));
    let navigations = 0;
    page.on("framenavigated", (frame) => {
      if (frame === page.mainFrame()) navigations += 1;
    });

    deployment.shipNextVersion();
    await page.evaluate(async () => {
      await (await navigator.serviceWorker.getRegistration())?.update();
    });
    const waitingState = () =>
      page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state ?? "none");
    await expect.poll(waitingState).toBe("installed");
    // Past the moment an eager update would take over and reload: the page is still the same one.
    await page.waitForTimeout(1000);
    expect(navigations).toBe(0);
    expect(await page.evaluate(() => "matchInProgress" in window)).toBe(true);
    expect(await waitingState()).toBe("installed");

    await page.close();
    const next = await context.newPage();
    await next.goto(deployment.url);
    await expect
      .poll(() =>
        next.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          return `${registration?.waiting ? "waiting" : "none"} ${registration?.active?.state}`;
        }),
      )
      .toBe("none activated");
    await expect(next.getByTestId("page-scoreboard")).toBeVisible();
  } finally {
    deployment.close();
  }
});
