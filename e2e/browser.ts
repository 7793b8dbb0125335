export { chromiumArgs, findChromium } from "../scripts/find_chromium.mjs";
