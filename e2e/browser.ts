import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";

/**
 * The Chromium the tests drive: CHROME_PATH when set, else the first browser on PATH,
 * else undefined (Playwright's own, if one was installed). Never downloads anything.
 */
export function findChromium(): string | undefined {
  const fromEnv = process.env.CHROME_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"]) {
    try {
      const path = execFileSync("which", [name], { encoding: "utf8" }).trim();
      if (path) return path;
    } catch {
      // not on PATH; try the next name
    }
  }
  return undefined;
}
