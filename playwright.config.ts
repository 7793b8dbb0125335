import { execFileSync } from "node:child_process";
import { defineConfig, devices } from "@playwright/test";
import { chromiumArgs, findChromium } from "./e2e/browser";

/** A port nothing listens on now, asked of the system by a throwaway server. */
function freePort(): number {
  const script =
    "const s=require('net').createServer().listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})";
  return Number(execFileSync(process.execPath, ["-e", script], { encoding: "utf8" }).trim());
}

// E2E_PORT chooses the port (several checkouts can then run side by side); without it a free one is
// taken. Set here before the workers start, so that they all read the same port.
process.env.E2E_PORT ??= String(freePort());
const port = Number(process.env.E2E_PORT);
const outDir = `.e2e-dist/${port}`;
const executablePath = findChromium();
const launchOptions = {
  ...(executablePath ? { executablePath } : {}),
  args: chromiumArgs,
};

export default defineConfig({
  testDir: "e2e",
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  workers: process.env.CI ? 4 : undefined,
  reporter: [["list"]],
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    locale: "en-US",
    trace: "off",
    launchOptions,
  },
  projects: [
    {
      name: "phone",
      use: {
        ...devices["Desktop Chrome"],
        viewport: { width: 844, height: 390 },
        hasTouch: true,
        isMobile: false,
        launchOptions,
      },
    },
    {
      name: "tablet",
      use: {
        ...devices["Desktop Chrome"],
        viewport: { width: 1280, height: 800 },
        hasTouch: true,
        launchOptions,
      },
    },
  ],
  webServer: {
    // What `npm start` runs: the app's own server, on the build made for this run.
    command: `npx vite build --outDir ${outDir} --emptyOutDir && node server/start.mjs ${outDir}`,
    env: { PORT: String(port), HOST: "127.0.0.1" },
    url: `http://127.0.0.1:${port}/`,
    // Never test whatever else answers on the port: a port in use fails the run at once.
    reuseExistingServer: false,
    timeout: 120_000,
  },
});
