import {
  createServer as createHttpServer,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from "node:http";
import { createServer as createHttpsServer } from "node:https";
import type { Duplex } from "node:stream";
import { answerProbe, attachLiveBroker, livePath, type LiveBroker } from "./live_broker.ts";
import { serveBuiltApp } from "./static_app.ts";

export interface AppServerOptions {
  /** The built app (`dist/`). */
  root: string;
  /** A certificate and its key (PEM), for HTTPS. */
  tls?: { cert: string; key: string };
  /** How long a client may take over its request's headers, and over the whole request. */
  headersTimeoutMs?: number;
  requestTimeoutMs?: number;
  /** How long a shutdown waits for answers under way before it cuts their connections. */
  shutdownGraceMs?: number;
  /** Where the live broker keeps each match's last sequence number across restarts. */
  liveSequenceFile?: string;
}

export interface AppServer {
  readonly server: Server;
  readonly broker: LiveBroker;
  /** Takes no new connection, closes the broker's clients, lets answers under way finish, then resolves. */
  close(): Promise<void>;
}

function refuse(
  response: ServerResponse,
  status: number,
  text: string,
  headers: Record<string, string> = {},
) {
  response.writeHead(status, { "content-type": "text/plain; charset=utf-8", ...headers });
  response.end(`${text}\n`);
}

function pathnameOf(request: IncomingMessage): string | undefined {
  try {
    return new URL(request.url ?? "", "http://localhost").pathname;
  } catch {
    return undefined;
  }
}

/**
 * The server behind `npm start`: the built app's files and the live broker on one origin. A request
 * it cannot take gets a plain refusal (Node's own for headers too large, 431, and for a client too slow
 * to send its request, 408); none of them stops it.
 */
export async function createAppServer(options: AppServerOptions): Promise<AppServer> {
  const serveFiles = serveBuiltApp(options.root);
  const handle = (request: IncomingMessage, response: ServerResponse) => {
    const pathname = pathnameOf(request);
    if (pathname === undefined) return refuse(response, 400, "Bad request");
    if (request.method !== "GET" && request.method !== "HEAD") {
      return refuse(response, 405, "Method not allowed", { allow: "GET, HEAD" });
    }
    if (pathname === livePath) return answerProbe(request, response);
    serveFiles(request, response);
  };
  const serverOptions = {
    headersTimeout: options.headersTimeoutMs ?? 10_000,
    requestTimeout: options.requestTimeoutMs ?? 30_000,
    // The timeouts above are checked this often; Node's default, 30 s, would let a slow client stay long past them.
    connectionsCheckingInterval: Math.min(1000, options.headersTimeoutMs ?? 1000),
  };
  const onRequest = (request: IncomingMessage, response: ServerResponse) => {
    try {
      handle(request, response);
    } catch {
      if (response.headersSent) response.destroy();
      else refuse(response, 500, "Internal server error");
    }
  };
  const server: Server = options.tls
    ? createHttpsServer({ ...serverOptions, ...options.tls }, onRequest)
    : createHttpServer(serverOptions, onRequest);
  // The broker takes the upgrades of its own path; any other is refused rather than left hanging.
  server.on("upgrade", (request: IncomingMessage, socket: Duplex) => {
    if (pathnameOf(request) === livePath) return;
    socket.end("HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n");
  });
  const broker = await attachLiveBroker(server, { sequenceFile: options.liveSequenceFile });
  return {
    server,
    broker,
    async close() {
      const closed = new Promise<void>((resolve) => server.close(() => resolve()));
      server.closeIdleConnections();
      await broker.close();
      const cut = setTimeout(() => server.closeAllConnections(), options.shutdownGraceMs ?? 5000);
      await closed;
      clearTimeout(cut);
    },
  };
}
