import type { IncomingMessage, Server } from "node:http";
import type { Duplex } from "node:stream";
import { Aedes, type Client, type PublishPacket, type Subscription } from "aedes";
import { createWebSocketStream, WebSocketServer } from "ws";
import { matchIdOfTopic, maxEnvelopeBytes, openEnvelope } from "../src/platform/live_envelope.ts";

/** Beside the app, on the same origin; the app finds it relative to its own address. */
export const livePath = "/live";
/** What a plain GET of the path answers with, so the app tells this server from a static host. */
export const liveHeader = "x-kickmark-live";

export interface LiveBrokerLimits {
  /** Publishes a client may send in a burst, and per second after it. */
  publishBurst: number;
  publishesPerSecond: number;
  subscriptionsPerClient: number;
  maxClients: number;
}

/** An operator sends after each tap and once a second while a clock runs; far more is abuse. */
export const defaultLimits: LiveBrokerLimits = {
  publishBurst: 40,
  publishesPerSecond: 20,
  subscriptionsPerClient: 4,
  maxClients: 20_000,
};

/** A token bucket per client: refilled as time passes, one token per publish. */
class PublishBudget {
  private tokens: number;
  private at = Date.now();

  constructor(private readonly limits: LiveBrokerLimits) {
    this.tokens = limits.publishBurst;
  }

  take(): boolean {
    const now = Date.now();
    const refill = ((now - this.at) / 1000) * this.limits.publishesPerSecond;
    this.tokens = Math.min(this.limits.publishBurst, this.tokens + refill);
    this.at = now;
    if (this.tokens < 1) return false;
    this.tokens -= 1;
    return true;
  }
}

export interface LiveBroker {
  readonly aedes: Aedes;
  close(): Promise<void>;
}

/**
 * An MQTT broker for live sharing that keeps an open network honest: it takes a publish only on a
 * match topic, signed by the key the match id names and not older than the match's last one (only
 * those are retained), refuses any subscription but one match's topic (so nobody lists the matches),
 * caps message size, publish rate and subscriptions per client, and drops clients that fall silent
 * (keepalive required, at most 60 s). A refused publish closes the connection, as MQTT 3.1.1 has no
 * way to refuse one.
 */
export async function createLiveBroker(limits: LiveBrokerLimits = defaultLimits): Promise<LiveBroker> {
  const lastSeq = new Map<string, number>();
  const budgets = new WeakMap<Client, PublishBudget>();
  const subscriptions = new WeakMap<Client, Set<string>>();
  const aedes = await Aedes.createBroker({
    keepaliveLimit: 60,
    connectTimeout: 5000,
    drainTimeout: 10_000,
    maxTopicLevels: 8,
  });

  aedes.preConnect = (client, packet, callback) => {
    callback(null, !packet.will && aedes.connectedClients < limits.maxClients);
  };

  aedes.authorizePublish = (
    client: Client | null,
    packet: PublishPacket,
    callback: (error?: Error | null) => void,
  ) => {
    const refuse = (why: string) => callback(new Error(why));
    const matchId = matchIdOfTopic(packet.topic);
    if (!client || matchId === undefined) return refuse("not a match topic");
    let budget = budgets.get(client);
    if (!budget) budgets.set(client, (budget = new PublishBudget(limits)));
    if (!budget.take()) return refuse("too many publishes");
    const payload = Buffer.isBuffer(packet.payload) ? packet.payload : Buffer.from(packet.payload);
    if (payload.length > maxEnvelopeBytes) return refuse("too long");
    const opened = openEnvelope(matchId, payload);
    if (!opened) return refuse("not signed by the match's key");
    // An equal number is the same message sent again after a lost acknowledgement.
    if (opened.seq < (lastSeq.get(matchId) ?? 0)) return refuse("older than the match's last message");
    lastSeq.set(matchId, opened.seq);
    packet.retain = true;
    callback(null);
  };

  aedes.authorizeSubscribe = (
    client: Client,
    subscription: Subscription,
    callback: (error: Error | null, subscription?: Subscription | null) => void,
  ) => {
    const topics = subscriptions.get(client) ?? new Set<string>();
    subscriptions.set(client, topics);
    const isAllowed = matchIdOfTopic(subscription.topic) !== undefined;
    const isWithinCap = topics.has(subscription.topic) || topics.size < limits.subscriptionsPerClient;
    if (!isAllowed || !isWithinCap) return callback(null, null);
    topics.add(subscription.topic);
    callback(null, { ...subscription, qos: Math.min(subscription.qos, 1) as 0 | 1 });
  };

  return {
    aedes,
    close: () => new Promise<void>((resolve) => aedes.close(() => resolve())),
  };
}

/**
 * Serves the broker over WebSocket at `livePath` of an HTTP server (the app's own), and answers a
 * plain GET there so the app can tell it is present. Returns the stop.
 */
export async function attachLiveBroker(
  server: Server,
  limits: LiveBrokerLimits = defaultLimits,
): Promise<LiveBroker> {
  const broker = await createLiveBroker(limits);
  // A frame longer than any signed state is refused before it is even read in full.
  const sockets = new WebSocketServer({ noServer: true, maxPayload: maxEnvelopeBytes + 1024 });
  const onUpgrade = (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    if (new URL(request.url ?? "/", "http://x").pathname !== livePath) return;
    sockets.handleUpgrade(request, socket, head, (ws) => {
      const stream = createWebSocketStream(ws);
      stream.on("error", () => stream.destroy());
      broker.aedes.handle(stream);
    });
  };
  server.on("upgrade", onUpgrade);
  return {
    aedes: broker.aedes,
    async close() {
      server.off("upgrade", onUpgrade);
      for (const ws of sockets.clients) ws.terminate();
      sockets.close();
      await broker.close();
    },
  };
}

/** The answer to a plain GET of the broker's path. */
export function answerProbe(_request: IncomingMessage, response: import("node:http").ServerResponse): void {
  response.statusCode = 200;
  response.setHeader(liveHeader, "1");
  response.setHeader("cache-control", "no-store");
  response.setHeader("content-type", "text/plain; charset=utf-8");
  response.end("Kickmark live broker (MQTT over WebSocket)\n");
}
