/// <reference types="vitest/config" />
import { readFileSync } from "node:fs";
import { defineConfig, loadEnv, type Plugin } from "vite";
import preact from "@preact/preset-vite";
import { VitePWA } from "vite-plugin-pwa";
import { contentSecurityPolicy } from "./scripts/content_security_policy.ts";
import { firstFrame } from "./scripts/first_frame.ts";
import { precompressed } from "./scripts/precompress.ts";
import { embeddedLiveBroker } from "./server/live_plugin.ts";
import { catalogues } from "./src/l10n/testing/catalogues.ts";

/**
 * The description in every language, for browsers that read the localized members of the manifest;
 * the others take the English one. The name stays "Kickmark" everywhere.
 */
const localizedDescription = {
  description_localized: Object.fromEntries(
    Object.values(catalogues)
      .filter((t) => t !== catalogues.en)
      .map((t) => [t.lang, t.appDescription]),
  ),
};

/**
 * The README's pictures that the install dialog shows: on a wide screen the tablet's, on a phone's
 * narrow one the same screens on an upright phone, where the board stands turned. The pictures of
 * one form are of one size, as the install dialogs want.
 */
const screenshots = (
  [
    { file: "scoreboard-tablet.png", form: "wide", label: "The scoreboard in the second half" },
    { file: "pk-tablet.png", form: "wide", label: "The penalty shoot-out" },
    { file: "display.png", form: "wide", label: "The spectator display on a second screen" },
    { file: "scoreboard-narrow.png", form: "narrow", label: "The scoreboard on a phone, in the second half" },
    { file: "pk-narrow.png", form: "narrow", label: "The penalty shoot-out on a phone" },
    { file: "display-narrow.png", form: "narrow", label: "The spectator display on a phone" },
  ] as const
).map(({ file, form, label }) => {
  const png = readFileSync(`docs/${file}`);
  // A PNG's width and height are the first two fields of its header chunk.
  const sizes = `${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`;
  return {
    file,
    png,
    entry: { src: `screenshots/${file}`, sizes, type: "image/png", form_factor: form, label },
  };
});

/** Puts the screenshots into the build beside the manifest that lists them. */
function manifestScreenshots(): Plugin {
  return {
    name: "kickmark-manifest-screenshots",
    apply: "build",
    generateBundle() {
      for (const { file, png } of screenshots) {
        this.emitFile({ type: "asset", fileName: `screenshots/${file}`, source: png });
      }
    },
  };
}

/**
 * Marks the entry chunk for eager compilation: without the mark, V8 compiles each function on the main
 * thread when it is first called, and the first render calls most of the entry's functions, inside the
 * task that takes the prerendered board over. Marked, they are compiled while the file streams in, off
 * the main thread. Browsers that do not know the comment ignore it.
 */
function compiledOnLoad(): Plugin {
  return {
    name: "kickmark-compiled-on-load",
    apply: "build",
    generateBundle: {
      // After minifying, which drops comments, and after the bundler's own preamble: the mark counts
      // only as the file's first line. Added the same to every build, it leaves the name's hash true.
      order: "post",
      handler(_, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === "chunk" && chunk.isEntry)
            chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
        }
      },
    },
  };
}

/**
 * Puts the policy first in <head>, so it governs everything the page loads; `inlineScripts` are the
 * hashes of the page's own inline scripts, known by the time the page is written.
 */
function securityPolicy(
  hasPurchaseService: boolean,
  liveUrl: string | undefined,
  inlineScripts: () => readonly string[],
): Plugin {
  return {
    name: "kickmark-content-security-policy",
    transformIndexHtml: {
      order: "post",
      handler: () => [
        {
          tag: "meta",
          attrs: {
            "http-equiv": "Content-Security-Policy",
            content: contentSecurityPolicy(hasPurchaseService, liveUrl, inlineScripts()),
          },
          injectTo: "head-prepend",
        },
      ],
    },
  };
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), "VITE_");
  const frame = firstFrame();
  return {
    plugins: [
      preact(),
      embeddedLiveBroker(),
      securityPolicy(Boolean(env.VITE_PURCHASES_API_KEY), env.VITE_LIVE_URL, frame.scriptHashes),
      frame.plugin,
      manifestScreenshots(),
      compiledOnLoad(),
      VitePWA({
        // Registered from src/pwa.ts: no inline script, and no reload when a new version arrives.
        injectRegister: null,
        registerType: "prompt",
        // The icons are in the precache through globPatterns already.
        includeManifestIcons: false,
        manifest: {
          id: "./",
          name: "Kickmark",
          short_name: "Kickmark",
          description: catalogues.en.appDescription,
          ...localizedDescription,
          lang: "en",
          theme_color: "#000000",
          background_color: "#000000",
          display: "fullscreen",
          display_override: ["fullscreen", "standalone"],
          orientation: "landscape",
          start_url: "./",
          scope: "./",
          icons: [
            { src: "icons/icon-192.png", sizes: "192x192", type: "image/png" },
            { src: "icons/icon-512.png", sizes: "512x512", type: "image/png" },
            { src: "icons/icon-maskable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
          ],
          screenshots: screenshots.map((s) => s.entry),
        },
        workbox: {
          globPatterns: ["**/*.{js,css,html,woff2,mp3,webp,png,svg}"],
          // The hosted purchase library is only of use online; an install need not download it.
          // Nor the screenshots, which only an install dialog shows, online.
          globIgnores: ["**/purchases_revenuecat-*.js", "screenshots/**"],
          // The sounds, font and images keep their names from one version to the next, so every
          // entry carries a revision; the default would treat all of assets/ as hashed names.
          dontCacheBustURLsMatching: undefined,
        },
      }),
      precompressed(),
    ],
    base: "./",
    build: {
      // The stylesheet already asks for browsers of this age (container query units, `:has`), so the
      // code need not be lowered further: class fields stay native instead of helper calls.
      target: "baseline-widely-available",
      // Names the files that carry a content hash, which `npm start`'s server lets browsers keep for good.
      manifest: true,
      // Every browser that runs the app knows module preloads: the polyfill would only add to the first load.
      modulePreload: { polyfill: false },
    },
    preview: { host: true, port: 4173, strictPort: true },
    test: {
      environment: "jsdom",
      include: ["src/**/*.test.{ts,tsx}", "scripts/**/*.test.ts", "server/**/*.test.ts"],
      setupFiles: ["src/test_setup.ts"],
      restoreMocks: true,
    },
  };
});
