// Regenerates every committed asset of the app: `npm run assets`.
// Needs ffmpeg (with libmp3lame) on PATH; sharp and the DSEG font come from node_modules.
import { mkdir } from "node:fs/promises";
import { fileURLToPath } from "node:url";
import { copyFont } from "./assets/font.js";
import { makeImages } from "./assets/images.js";
import { makeSounds } from "./assets/sounds.js";

const publicDir = fileURLToPath(new URL("../public", import.meta.url));

for (const dir of ["assets/fonts", "assets/icons", "icons"]) {
  await mkdir(`${publicDir}/${dir}`, { recursive: true });
}
await copyFont(publicDir);
makeSounds(publicDir);
await makeImages(publicDir);
console.log(`assets written to ${publicDir}`);
