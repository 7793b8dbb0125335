// Prints the operator's first frame as JSON ({ markup, texts }, see src/first_frame/prerender.tsx),
// rendered from the app's own components in a process of its own: the components' modules expect a
// browser's globals, which jsdom stands in for here and must not leak into the build.
import { JSDOM } from "jsdom";
import preact from "@preact/preset-vite";
import { createServer } from "vite";

const { window } = new JSDOM("<!doctype html><html><body></body></html>", { url: "http://localhost/" });
for (const key of [
  "window",
  "document",
  "navigator",
  "localStorage",
  "location",
  "NodeFilter",
  "Node",
  "DOMParser",
]) {
  Object.defineProperty(globalThis, key, { value: window[key], configurable: true, writable: true });
}
// The components log their start-up for a developer's console; none of it belongs in the build's output.
console.debug = () => {};

const server = await createServer({
  configFile: false,
  root: process.cwd(),
  plugins: [preact()],
  server: { middlewareMode: true, hmr: false, ws: false },
  appType: "custom",
  logLevel: "error",
});
try {
  const { prerenderFirstFrame } = await server.ssrLoadModule("/src/first_frame/prerender.tsx");
  process.stdout.write(JSON.stringify(await prerenderFirstFrame()));
} finally {
  await server.close();
}
process.exit(0);
