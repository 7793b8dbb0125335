/// <reference types="vitest/config" />
import { defineConfig, loadEnv, type Plugin } from "vite";
import preact from "@preact/preset-vite";
import { VitePWA } from "vite-plugin-pwa";
import { contentSecurityPolicy } from "./scripts/content_security_policy.ts";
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

/** Puts the policy first in <head>, so it governs everything the page loads. */
function securityPolicy(hasPurchaseService: boolean): Plugin {
  return {
    name: "kickmark-content-security-policy",
    transformIndexHtml: () => [
      {
        tag: "meta",
        attrs: {
          "http-equiv": "Content-Security-Policy",
          content: contentSecurityPolicy(hasPurchaseService),
        },
        injectTo: "head-prepend",
      },
    ],
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [
    preact(),
    securityPolicy(Boolean(loadEnv(mode, process.cwd(), "VITE_").VITE_PURCHASES_API_KEY)),
    VitePWA({
      // Registered from src/pwa.ts: no inline script, and no reload when a new version arrives.
      injectRegister: null,
      registerType: "prompt",
      // The icons are in the precache through globPatterns already.
      includeManifestIcons: false,
      manifest: {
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
      },
      workbox: {
        globPatterns: ["**/*.{js,css,html,woff2,mp3,webp,png,svg}"],
        // The hosted purchase library is only of use online; an install need not download it.
        globIgnores: ["**/purchases_revenuecat-*.js"],
        // The sounds, font and images keep their names from one version to the next, so every
        // entry carries a revision; the default would treat all of assets/ as hashed names.
        dontCacheBustURLsMatching: undefined,
      },
    }),
  ],
  base: "./",
  build: { target: "es2020" },
  preview: { host: true, port: 4173, strictPort: true },
  test: {
    environment: "jsdom",
    include: ["src/**/*.test.{ts,tsx}", "scripts/**/*.test.ts"],
    setupFiles: ["src/test_setup.ts"],
    restoreMocks: true,
  },
}));
