/// <reference types="vite-plugin-pwa/vanillajs" />
import { registerSW } from "virtual:pwa-register";

// A match may be running: a new version waits for the next launch and never reloads this page.
registerSW({ onNeedReload: () => {} });
