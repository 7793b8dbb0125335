import type { Server } from "node:http";
import { fileURLToPath } from "node:url";
import type { Plugin } from "vite";
import { answerProbe, attachLiveBroker, livePath } from "./live_broker.ts";

/**
 * Runs the live broker inside Vite's dev server and `vite preview` (which the screenshot, Lighthouse
 * and benchmark scripts start), on the app's origin as `npm start`'s own server (main.ts) has it.
 */
export function embeddedLiveBroker(): Plugin {
  // Beside the server; a test's server of its own names its own.
  const sequenceFile =
    process.env.KICKMARK_LIVE_SEQUENCES ?? fileURLToPath(new URL(".live_sequences.json", import.meta.url));
  const attach = (httpServer: Server | null, use: (path: string, fn: typeof answerProbe) => void) => {
    if (!httpServer) return;
    use(livePath, answerProbe);
    void attachLiveBroker(httpServer, { sequenceFile }).then((broker) =>
      httpServer.once("close", () => void broker.close()),
    );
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
