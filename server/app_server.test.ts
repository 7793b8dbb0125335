// @vitest-environment node
import { spawn } from "node:child_process";
import { once } from "node:events";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { connect } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from "node:zlib";
import { connectAsync } from "mqtt";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createAppServer, type AppServer } from "./app_server.ts";
import { liveHeader, livePath } from "./live_broker.ts";

const policy = "default-src 'self'; connect-src 'self' wss://broker.example.org";
const script = `console.log(${JSON.stringify("a hashed chunk ".repeat(200))});`;

/** A built app in miniature: what the build writes, and a file beside it that must stay out of reach. */
function fixtureBuild(): { dir: string; root: string } {
  const dir = mkdtempSync(join(tmpdir(), "kickmark-app-server-"));
  const root = join(dir, "dist");
  const write = (path: string, body: string | Buffer) => {
    mkdirSync(join(root, path, ".."), { recursive: true });
    writeFileSync(join(root, path), body);
  };
  write(
    "index.html",
    `<!doctype html><html><head><meta http-equiv="Content-Security-Policy" content="${policy.replaceAll("'", "&#39;")}"></head></html>`,
  );
  write("assets/index-AbCd1234.js", script);
  write("assets/index-AbCd1234.js.br", brotliCompressSync(script));
  write("assets/index-AbCd1234.js.gz", gzipSync(script));
  write("assets/whistle.mp3", Buffer.alloc(2000, 1));
  write("sw.js", "self.addEventListener('fetch', () => {});");
  write("manifest.webmanifest", "{}");
  write(".vite/manifest.json", JSON.stringify({ "index.html": { file: "assets/index-AbCd1234.js" } }));
  writeFileSync(join(dir, "secret.txt"), "the laptop's own file");
  return { dir, root };
}

/** Sends `request` as raw bytes and reads until the server closes the line (or `waitMs` passes). */
async function exchange(port: number, request: string, waitMs = 3000): Promise<string> {
  const socket = connect(port, "127.0.0.1");
  socket.on("error", () => {});
  await once(socket, "connect");
  socket.write(request);
  let answer = "";
  socket.on("data", (data: Buffer) => (answer += data.toString("latin1")));
  await Promise.race([once(socket, "close"), new Promise((resolve) => setTimeout(resolve, waitMs))]);
  socket.destroy();
  return answer;
}

const statusOf = (answer: string) => Number(/^HTTP\/1\.1 (\d{3})/.exec(answer)?.[1]);
const get = (path: string, headers = "") =>
  `GET ${path} HTTP/1.1\r\nHost: x\r\n${headers}Connection: close\r\n\r\n`;

describe("npm start's server", () => {
  let fixture: ReturnType<typeof fixtureBuild>;
  let app: AppServer;
  let port: number;

  beforeAll(async () => {
    fixture = fixtureBuild();
    app = await createAppServer({ root: fixture.root, headersTimeoutMs: 300, requestTimeoutMs: 600 });
    await new Promise<void>((resolve) => app.server.listen(0, "127.0.0.1", resolve));
    port = (app.server.address() as AddressInfo).port;
  });

  afterAll(async () => {
    await app.close();
    rmSync(fixture.dir, { recursive: true, force: true });
  });

  const fetchPath = (path: string, headers: Record<string, string> = {}) =>
    fetch(`http://127.0.0.1:${port}${path}`, { headers });

  it.each([
    ["/assets/index-AbCd1234.js", "public, max-age=31536000, immutable"],
    ["/", "no-cache"],
    ["/index.html", "no-cache"],
    ["/sw.js", "no-cache"],
    ["/manifest.webmanifest", "no-cache"],
    // Kept under its name from one version to the next, so it must be asked for again.
    ["/assets/whistle.mp3", "no-cache"],
  ])("lets a browser keep %s as %s", async (path, cacheControl) => {
    const response = await fetchPath(path);
    expect(response.status).toBe(200);
    expect(response.headers.get("cache-control")).toBe(cacheControl);
  });

  it("answers a request again with 304 when the browser's copy is still the one served", async () => {
    const first = await fetchPath("/sw.js");
    const again = await fetchPath("/sw.js", { "if-none-match": first.headers.get("etag") ?? "" });
    expect(again.status).toBe(304);
  });

  it.each([
    ["br, gzip", "br", (body: Buffer) => brotliDecompressSync(body)],
    ["gzip", "gzip", (body: Buffer) => gunzipSync(body)],
    ["identity", undefined, (body: Buffer) => body],
  ])("sends the copy for Accept-Encoding %s", async (accepted, encoding, decode) => {
    const answer = await exchange(port, get("/assets/index-AbCd1234.js", `Accept-Encoding: ${accepted}\r\n`));
    const [head = "", body = ""] = answer.split("\r\n\r\n");
    expect(/^content-encoding: (.+)$/im.exec(head)?.[1]).toBe(encoding);
    expect(head).toMatch(/^vary: accept-encoding$/im);
    expect(decode(Buffer.from(body, "latin1")).toString()).toBe(script);
  });

  it("sends the build's content security policy as a header, to the service worker's script too", async () => {
    for (const path of ["/", "/sw.js"]) {
      expect((await fetchPath(path)).headers.get("content-security-policy")).toBe(policy);
    }
  });

  it("answers the app's probe of the live broker and takes MQTT over WebSocket there", async () => {
    expect((await fetchPath(livePath)).headers.get(liveHeader)).toBe("1");
    const client = await connectAsync(`ws://127.0.0.1:${port}${livePath}`, { reconnectPeriod: 0 });
    expect(client.connected).toBe(true);
    await client.endAsync(true);
  });

  const huge = `X-Filler: ${"a".repeat(20_000)}\r\n`;
  it.each([
    ["a path out of the folder", get("/../secret.txt"), 404],
    ["an encoded path out of the folder", get("/%2e%2e/secret.txt"), 404],
    ["encoded slashes out of the folder", get("/assets/..%2f..%2f..%2fsecret.txt"), 404],
    ["a backslash path out of the folder", get("/..\\secret.txt"), 404],
    ["a null byte", get("/index.html%00.js"), 404],
    ["a broken percent encoding", get("/%E0%A4%A"), 404],
    ["a file that is not there", get("/nothing.js"), 404],
    ["a dot folder of the build", get("/.vite/manifest.json"), 404],
    ["a write", "POST / HTTP/1.1\r\nHost: x\r\nContent-Length: 2\r\nConnection: close\r\n\r\nhi", 405],
    ["a delete of the broker", "DELETE /live HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n", 405],
    ["headers too large", get("/", huge), 431],
    ["a request line that is not HTTP", "HELLO\r\n\r\n", 400],
    ["a range that ends before it starts", get("/sw.js", "Range: bytes=30-2\r\n"), 200],
    ["a range past the end", get("/sw.js", "Range: bytes=99999-\r\n"), 416],
    [
      "a WebSocket upgrade of another path",
      get("/chat", "Upgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Version: 13\r\n"),
      404,
    ],
    ["a client too slow to send its headers", "GET / HTTP/1.1\r\nHost: x\r\n", 408],
  ])("answers %s with %i and goes on serving", async (_, request, status) => {
    const answer = await exchange(port, request);
    expect(statusOf(answer)).toBe(status);
    expect(answer).not.toContain("the laptop's own file");
    expect((await fetchPath("/")).status).toBe(200);
  });
});

describe("npm start's process", () => {
  let fixture: ReturnType<typeof fixtureBuild>;
  beforeAll(() => {
    fixture = fixtureBuild();
  });
  afterAll(() => rmSync(fixture.dir, { recursive: true, force: true }));

  /** `node server/start.mjs`, as `npm start` runs it; resolves with the address it printed. */
  async function startProcess(args: string[]) {
    const child = spawn(process.execPath, ["server/start.mjs", ...args, fixture.root], {
      env: { ...process.env, HOST: "127.0.0.1", PORT: "0" },
      stdio: ["ignore", "pipe", "inherit"],
    });
    let output = "";
    const url = await new Promise<string>((resolve, reject) => {
      child.stdout.on("data", (data: Buffer) => {
        output += data.toString();
        const found = /(https?:\/\/127\.0\.0\.1:\d+\/)/.exec(output)?.[1];
        if (found) resolve(found);
      });
      child.once("exit", () => reject(new Error(`the server stopped: ${output}`)));
    });
    return { child, url };
  }

  it("listens where HOST and PORT say, and stops on SIGTERM after closing the broker's clients", async () => {
    const { child, url } = await startProcess([]);
    const client = await connectAsync(`${url.replace("http", "ws")}live`, { reconnectPeriod: 0 });
    const clientClosed = new Promise<void>((resolve) => client.once("close", () => resolve()));
    child.kill("SIGTERM");
    const [code] = (await once(child, "exit")) as [number | null];
    await clientClosed;
    expect(code).toBe(0);
  }, 30_000);

  it("serves the same app and broker over HTTPS with --https", async () => {
    const { child, url } = await startProcess(["--https"]);
    try {
      expect(url).toMatch(/^https:/);
      const { request } = await import("node:https");
      const header = await new Promise<string | string[] | undefined>((resolve, reject) => {
        request(`${url}live`, { rejectUnauthorized: false }, (response) => {
          response.resume();
          resolve(response.headers[liveHeader]);
        })
          .on("error", reject)
          .end();
      });
      expect(header).toBe("1");
    } finally {
      child.kill("SIGTERM");
      await once(child, "exit");
    }
  }, 30_000);
});
