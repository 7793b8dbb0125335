import { existsSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { networkInterfaces } from "node:os";
import { join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { getCertificate } from "@vitejs/plugin-basic-ssl";
import { createAppServer } from "./app_server.ts";

/** Where the self-signed certificate is kept between runs, as Vite's own plugin keeps it. */
const certificateDir = "node_modules/.vite/basic-ssl";

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

function portOf(value: string | undefined, fallback: number): number {
  if (value === undefined || value === "") return fallback;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    fail(`PORT must be a port number, not "${value}".`);
  return port;
}

/** The addresses other devices reach this one at, for a host that listens on all of them. */
function addressesToShow(host: string | undefined, port: number, scheme: string): string[] {
  const isEverywhere = host === undefined || host === "0.0.0.0" || host === "::";
  if (!isEverywhere) return [`${scheme}://${host.includes(":") ? `[${host}]` : host}:${port}/`];
  const lan = Object.values(networkInterfaces())
    .flat()
    .filter((address) => address && address.family === "IPv4" && !address.internal)
    .map((address) => `${scheme}://${address?.address}:${port}/`);
  return [`${scheme}://localhost:${port}/`, ...lan];
}

/**
 * `npm start`: serves the built app and its live broker. `node server/start.mjs [--https] [folder]`;
 * `PORT` (default 4173, or 4443 over HTTPS) and `HOST` (default: every address of this machine) choose
 * where it listens. SIGTERM or SIGINT stop it cleanly.
 */
export async function main(args: string[]): Promise<void> {
  const isHttps = args.includes("--https");
  const root = resolve(args.find((arg) => !arg.startsWith("--")) ?? "dist");
  if (!existsSync(join(root, "index.html"))) {
    fail(`No built app in ${relative(".", root) || "."}: run \`npm run build\` first.`);
  }
  const port = portOf(process.env.PORT, isHttps ? 4443 : 4173);
  const host = process.env.HOST || undefined;
  const tls = isHttps ? await getCertificate(certificateDir) : undefined;
  const liveSequenceFile =
    process.env.KICKMARK_LIVE_SEQUENCES ?? fileURLToPath(new URL(".live_sequences.json", import.meta.url));
  const app = await createAppServer({
    root,
    liveSequenceFile,
    ...(tls ? { tls: { cert: tls, key: tls } } : {}),
  });

  app.server.once("error", (error: NodeJS.ErrnoException) => {
    if (error.code === "EADDRINUSE") fail(`Port ${port} is in use: stop what listens there, or set PORT.`);
    fail(`Cannot listen on ${host ?? "every address"}:${port}: ${error.message}`);
  });
  app.server.listen(port, host, () => {
    const { port: taken } = app.server.address() as AddressInfo;
    const scheme = isHttps ? "https" : "http";
    console.log(`Kickmark: the app and its live broker at`);
    for (const url of addressesToShow(host, taken, scheme)) console.log(`  ${url}`);
  });

  let isStopping = false;
  const stop = (signal: NodeJS.Signals) => {
    // A second signal while the first is under way means "now".
    if (isStopping) process.exit(1);
    isStopping = true;
    console.log(`${signal}: stopping`);
    void app.close().then(() => process.exit(0));
  };
  process.on("SIGTERM", stop);
  process.on("SIGINT", stop);
}
