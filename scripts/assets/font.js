import { readFile, writeFile } from "node:fs/promises";
import { createRequire } from "node:module";
import { dirname } from "node:path";

// Only the regular weight: the digits are drawn at weight 400 and every face costs first-load bytes.
const fontFile = "DSEG7Classic-Regular.woff2";
const licenceFile = "DSEG-LICENSE.txt";

/** Copies the DSEG7 Classic face and its SIL OFL licence into `publicDir`/assets/fonts. */
export async function copyFont(publicDir) {
  const dsegDir = dirname(createRequire(import.meta.url).resolve("dseg/package.json"));
  // Read and written rather than copied, so the package's file modes do not come along.
  for (const [from, to] of [
    [`fonts/DSEG7-Classic/${fontFile}`, fontFile],
    [licenceFile, licenceFile],
  ]) {
    await writeFile(`${publicDir}/assets/fonts/${to}`, await readFile(`${dsegDir}/${from}`));
  }
}
