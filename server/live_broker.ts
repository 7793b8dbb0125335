import type { EventEmitter } from "node:events";
import type { IncomingMessage, Server, ServerResponse } from "node:http";
import type { Duplex } from "node:stream";
import { Aedes, type Client, type PublishPacket, type Subscription } from "aedes";
import { createWebSocketStream, WebSocketServer } from "ws";
import {
  liveTopicOf,
  matchIdOfTopic,
  maxEnvelopeBytes,
  openEnvelope,
} from "../src/platform/live_envelope.ts";
import { MatchBook, type MatchBookLimits } from "./match_book.ts";

/** Beside the app, on the same origin; the app finds it relative to its own address. */
export const livePath = "/live";
/** What a plain GET of the path answers with, so the app tells this server from a static host. */
export const liveHeader = "x-kickmark-live";

export interface LiveBrokerLimits extends MatchBookLimits {
  /** Publishes a client may send in a burst, and per second after it. */
  publishBurst: number;
  publishesPerSecond: number;
  subscriptionsPerClient: number;
  maxClients: number;
  /** Open WebSocket connections from one network address. */
  connectionsPerAddress: number;
}

/** An operator sends after each tap and once a second while a clock runs; far more is abuse. */
export const defaultLimits: LiveBrokerLimits = {
  publishBurst: 40,
  publishesPerSecond: 20,
  subscriptionsPerClient: 4,
  maxClients: 20_000,
  // A hall's spectators behind one router share its address.
  connectionsPerAddress: 200,
  // About 1.5 KB each: a few MB at most, whatever anyone sends.
  maxMatches: 1000,
  maxRetainedBytes: 4 << 20,
  retainedLifetimeMs: 24 * 3_600_000,
  quietMs: 60_000,
  rememberedMatches: 10_000,
};

export interface LiveBrokerOptions {
  limits?: LiveBrokerLimits;
  /** Where the last sequence number of each match is kept across restarts; none: in memory only. */
  sequenceFile?: string;
}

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

/** Where a publish that is acknowledged but not passed on goes: no subscription can name it. */
const droppedTopic = "$kickmark/dropped";

export interface LiveBroker {
  readonly aedes: Aedes;
  close(): Promise<void>;
}

/**
 * An MQTT broker for live sharing that keeps an open network honest: it takes a publish only on a
 * match topic, signed by the key the match id names and not older than the match's last one (only
 * those are retained), refuses any subscription but one match's topic (so nobody lists the matches),
 * caps message size, publish rate, subscriptions per client, the matches and bytes it holds, and
 * drops clients that fall silent (keepalive required, at most 60 s). A forged publish closes the
 * connection, as MQTT 3.1.1 has no way to refuse one. An older or over-rate one is acknowledged and
 * dropped instead: an operator's client sends those again after a lost line, and closing on them
 * would close its every new line too.
 */
export async function createLiveBroker(options: LiveBrokerOptions = {}): Promise<LiveBroker> {
  const limits = options.limits ?? defaultLimits;
  const book = new MatchBook(limits, options.sequenceFile);
  const budgets = new WeakMap<Client, PublishBudget>();
  const subscriptions = new WeakMap<Client, Set<string>>();
  const aedes = await Aedes.createBroker({
    keepaliveLimit: 60,
    connectTimeout: 5000,
    drainTimeout: 10_000,
    maxTopicLevels: 8,
  });

  const forget = (matchId: string) =>
    aedes.publish(
      {
        cmd: "publish",
        topic: liveTopicOf(matchId),
        payload: Buffer.alloc(0),
        qos: 0,
        retain: true,
        dup: false,
      },
      () => {},
    );
  const sweep = setInterval(
    () => book.expire().forEach(forget),
    Math.max(10, Math.min(limits.retainedLifetimeMs / 24, 3_600_000)),
  );
  sweep.unref();

  aedes.preConnect = (client, packet, callback) => {
    callback(null, !packet.will && aedes.connectedClients < limits.maxClients);
  };

  aedes.authorizePublish = (
    client: Client | null,
    packet: PublishPacket,
    callback: (error?: Error | null) => void,
  ) => {
    const refuse = (why: string) => callback(new Error(why));
    const drop = () => {
      packet.topic = droppedTopic;
      packet.retain = false;
      callback(null);
    };
    const matchId = matchIdOfTopic(packet.topic);
    if (!client || matchId === undefined) return refuse("not a match topic");
    let budget = budgets.get(client);
    if (!budget) budgets.set(client, (budget = new PublishBudget(limits)));
    if (!budget.take()) return drop();
    const payload = Buffer.isBuffer(packet.payload) ? packet.payload : Buffer.from(packet.payload);
    if (payload.length > maxEnvelopeBytes) return refuse("too long");
    const opened = openEnvelope(matchId, payload);
    if (!opened) return refuse("not signed by the match's key");
    const admission = book.admit(matchId, opened.seq, payload.length);
    if (admission.kind !== "take") return drop();
    admission.evicted.forEach(forget);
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
    callback(null, subscription);
  };

  return {
    aedes,
    async close() {
      clearInterval(sweep);
      await new Promise<void>((resolve) => aedes.close(() => resolve()));
      await book.flush();
    },
  };
}

/**
 * Nothing is delivered above QoS 1 (a retained state sent again is harmless), and a subscriber is
 * granted what it will get: aedes grants the QoS a SUBSCRIBE asks for, whatever `authorizeSubscribe`
 * answers, so the request is lowered before aedes reads it.
 */
function grantAtMostQos1(client: Client): void {
  const parser = (client as unknown as { _parser: EventEmitter })._parser;
  parser.prependListener("packet", (packet: { cmd: string; subscriptions?: { qos: number }[] }) => {
    for (const subscription of packet.subscriptions ?? []) subscription.qos = Math.min(subscription.qos, 1);
  });
}

/**
 * Serves the broker over WebSocket at `livePath` of an HTTP server (the app's own), and answers a
 * plain GET there so the app can tell it is present. Returns the stop.
 */
export async function attachLiveBroker(server: Server, options: LiveBrokerOptions = {}): Promise<LiveBroker> {
  const limits = options.limits ?? defaultLimits;
  const broker = await createLiveBroker(options);
  // A frame longer than any signed state is refused before it is even read in full.
  const sockets = new WebSocketServer({ noServer: true, maxPayload: maxEnvelopeBytes + 1024 });
  const perAddress = new Map<string, number>();
  const onUpgrade = (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    if (new URL(request.url ?? "/", "http://x").pathname !== livePath) return;
    const address = request.socket.remoteAddress ?? "";
    const open = perAddress.get(address) ?? 0;
    if (open >= limits.connectionsPerAddress) {
      socket.end("HTTP/1.1 429 Too Many Requests\r\nConnection: close\r\nContent-Length: 0\r\n\r\n");
      return;
    }
    perAddress.set(address, open + 1);
    sockets.handleUpgrade(request, socket, head, (ws) => {
      ws.once("close", () => {
        const left = (perAddress.get(address) ?? 1) - 1;
        if (left > 0) perAddress.set(address, left);
        else perAddress.delete(address);
      });
      // aedes writes a packet in pieces within one tick; they leave as one frame, not one each.
      const stream = createWebSocketStream(ws, {
        writev(this: Duplex, chunks: { chunk: Buffer }[], callback: (error?: Error | null) => void) {
          this._write(Buffer.concat(chunks.map(({ chunk }) => chunk)), "buffer" as BufferEncoding, callback);
        },
      });
      stream.on("error", () => stream.destroy());
      grantAtMostQos1(broker.aedes.handle(stream));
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
export function answerProbe(_request: IncomingMessage, response: ServerResponse): void {
  response.statusCode = 200;
  response.setHeader(liveHeader, "1");
  response.setHeader("cache-control", "no-store");
  response.setHeader("content-type", "text/plain; charset=utf-8");
  response.end("Kickmark live broker (MQTT over WebSocket)\n");
}
