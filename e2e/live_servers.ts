import { test } from "@playwright/test";
import { spawn, type ChildProcess } from "node:child_process";
import { once } from "node:events";
import { readFileSync, writeFileSync } from "node:fs";
import { createServer, type Server } from "node:http";
import {
  connect,
  createServer as createNetServer,
  type AddressInfo,
  type Server as NetServer,
  type Socket,
} from "node:net";
import { tmpdir } from "node:os";
import { extname, join, normalize } from "node:path";

/** The browser tests' own build (see playwright.config.ts), served again by the servers below. */
export const e2ePort = Number(process.env.E2E_PORT ?? 4174);
export const builtApp = `.e2e-dist/${e2ePort}`;

/**
 * A loopback port nothing listens on now, asked of the system. Ports counted on from the suite's own
 * could be one that a connection of the suite's has taken from the same range in the meantime.
 */
export async function freePort(): Promise<number> {
  const server = createNetServer();
  server.listen(0, "127.0.0.1");
  await once(server, "listening");
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

/** Listens on a port the system picks, and says which. */
async function listenOnAnyPort(server: NetServer): Promise<number> {
  server.listen(0, "127.0.0.1");
  await once(server, "listening");
  return (server.address() as AddressInfo).port;
}

async function waitForHttp(url: string, timeoutMs = 60_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    try {
      await fetch(url);
      return;
    } catch (error) {
      if (Date.now() > end) throw error;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

/** Until something listens on the loopback port. */
export async function waitForPort(port: number, timeoutMs = 10_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const isOpen = await new Promise<boolean>((resolve) => {
      const socket = connect(port, "127.0.0.1");
      socket.once("connect", () => {
        socket.destroy();
        resolve(true);
      });
      socket.once("error", () => resolve(false));
    });
    if (isOpen) return;
    if (Date.now() > end) throw new Error(`nothing listens on port ${port}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** A process of its own group, so that stopping it stops whatever it started too. */
export function start(command: string, args: string[], env: NodeJS.ProcessEnv = {}): ChildProcess {
  const child = spawn(command, args, {
    detached: true,
    stdio: ["ignore", "ignore", "pipe"],
    env: { ...process.env, ...env },
  });
  // What it says on failure goes with the test's output.
  child.stderr?.on("data", (data: Buffer) => process.stderr.write(data));
  return child;
}

export async function stop(child: ChildProcess, signal: NodeJS.Signals = "SIGTERM"): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined) return;
  const exited = once(child, "exit");
  process.kill(-child.pid, signal);
  await exited;
}

/**
 * `npm start`'s server (the app and its embedded broker) for a built app; can be killed and started
 * again, on the port it first took.
 */
export function appServer(outDir: string) {
  let child: ChildProcess | undefined;
  let port: number | undefined;
  return {
    get url() {
      if (port === undefined) throw new Error("the server has not started yet");
      return `http://127.0.0.1:${port}/`;
    },
    async start() {
      port ??= await freePort();
      child = start(process.execPath, ["server/start.mjs", outDir], {
        PORT: String(port),
        HOST: "127.0.0.1",
        KICKMARK_LIVE_SEQUENCES: join(tmpdir(), `kickmark-live-sequences-${port}.json`),
      });
      await waitForHttp(`http://127.0.0.1:${port}/live`);
    },
    /** Abruptly, as a laptop's crash or a pulled plug would. */
    async kill() {
      if (child) await stop(child, "SIGKILL");
    },
    async stop() {
      if (child) await stop(child);
    },
  };
}

/** Builds the app with `env` into its own folder (for a build setting the default build lacks). */
export async function buildApp(outDir: string, env: NodeJS.ProcessEnv): Promise<void> {
  // Each build has a folder of its own, so builds beside one another (another spec's too) are safe.
  const child = start("npx", ["vite", "build", "--outDir", outDir, "--emptyOutDir", "--bypass-lock"], env);
  const [code] = (await once(child, "exit")) as [number];
  if (code !== 0) throw new Error(`the build for ${outDir} failed`);
}

/** Debian's mosquitto with the repository's configuration, its two listeners moved to free ports. */
export async function mosquitto() {
  const [mqttPort, wsPort] = [await freePort(), await freePort()];
  const config = readFileSync("e2e/mosquitto.conf", "utf8")
    .replace("listener 18833", `listener ${mqttPort}`)
    .replace("listener 18830", `listener ${wsPort}`);
  const file = join(tmpdir(), `kickmark-mosquitto-${wsPort}.conf`);
  writeFileSync(file, config);
  const child = start("/usr/sbin/mosquitto", ["-c", file]);
  try {
    await waitForPort(mqttPort);
    await waitForPort(wsPort);
  } catch (error) {
    await stop(child);
    throw error;
  }
  return { url: `ws://127.0.0.1:${wsPort}`, stop: () => stop(child) };
}

const types: Record<string, string> = {
  ".html": "text/html",
  ".js": "text/javascript",
  ".css": "text/css",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".webp": "image/webp",
  ".woff2": "font/woff2",
  ".mp3": "audio/mpeg",
};

/** A plain static host: the files, index.html for anything else, and no broker. */
export async function staticHost(outDir: string) {
  const server: Server = createServer((request, response) => {
    const path = normalize(new URL(request.url ?? "/", "http://x").pathname).replace(/^(\.\.[/\\])+/, "");
    let body: Buffer;
    let file = join(outDir, path === "/" ? "index.html" : path);
    try {
      body = readFileSync(file);
    } catch {
      file = join(outDir, "index.html");
      body = readFileSync(file);
    }
    response.writeHead(200, { "content-type": types[extname(file)] ?? "application/octet-stream" });
    response.end(body);
  });
  const port = await listenOnAnyPort(server);
  return {
    url: `http://127.0.0.1:${port}/`,
    stop: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/**
 * A line to `targetPort` through a port of its own, which the test can cut (every open connection dropped,
 * new ones refused) and mend: one device's network going down while the others' stays up.
 */
export async function cuttableLine(targetPort: number) {
  let isUp = true;
  const open = new Set<Socket>();
  const server = createNetServer((socket) => {
    if (!isUp) return socket.destroy();
    const target = connect(targetPort, "127.0.0.1");
    for (const end of [socket, target]) {
      open.add(end);
      end.on("error", () => {});
      end.on("close", () => {
        open.delete(end);
        socket.destroy();
        target.destroy();
      });
    }
    socket.pipe(target).pipe(socket);
  });
  const port = await listenOnAnyPort(server);
  return {
    url: `http://127.0.0.1:${port}/`,
    setUp(up: boolean) {
      isUp = up;
      if (!up) for (const socket of open) socket.destroy();
    },
    stop: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/**
 * Gives the describe block around it servers of its own: `start` before its first test and `stop`
 * after its last, its tests in one worker and on the tablet viewport only, which is enough for them.
 * `stop` must also do for servers that did not all start.
 */
export function withServersOfItsOwn(servers: {
  start(): Promise<void>;
  stop(): Promise<void>;
  timeoutMs?: number;
}) {
  test.describe.configure({ mode: "serial" });
  const isTablet = () => test.info().project.name === "tablet";
  test.beforeAll(async () => {
    if (!isTablet()) return;
    test.setTimeout(servers.timeoutMs ?? 90_000);
    await servers.start();
  });
  test.afterAll(async () => {
    if (isTablet()) await servers.stop();
  });
  test.beforeEach(() => {
    test.skip(!isTablet(), "one viewport is enough for servers of its own");
  });
}
