import type { Server } from "node:http";
import type { Plugin } from "vite";
import { answerProbe, attachLiveBroker, livePath } from "./live_broker.ts";

/**
 * Runs the live broker inside Vite's dev server and `vite preview` (which the screenshot, Lighthouse
 * and benchmark scripts start), on the app's origin as `npm start`'s own server (main.ts) has it.
 */
export function embeddedLiveBroker(): Plugin {
  const attach = (httpServer: Server | null, use: (path: string, fn: typeof answerProbe) => void) => {
    if (!httpServer) return;
    use(livePath, answerProbe);
    void attachLiveBroker(httpServer).then((broker) => httpServer.once("close", () => void broker.close()));
  };
  return {
    name: "kickmark-live-broker",
    configurePreviewServer(server) {
      attach(server.httpServer as Server, (path, fn) => server.middlewares.use(path, fn));
    },
    configureServer(server) {
      attach(server.httpServer as Server | null, (path, fn) => server.middlewares.use(path, fn));
    },
  };
}
