// @vitest-environment node
import { mkdtempSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { connectAsync, type IClientOptions, type MqttClient } from "mqtt";
import { WebSocket } from "ws";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { liveTopicOf, sealEnvelope } from "../src/platform/live_envelope.ts";
import { identityOf, type LiveIdentity } from "../src/platform/live_identity.ts";
import { newContentKey, newSecretKey } from "../src/platform/live_key.ts";
import {
  answerProbe,
  attachLiveBroker,
  defaultLimits,
  liveHeader,
  livePath,
  type LiveBroker,
  type LiveBrokerLimits,
  type LiveBrokerOptions,
} from "./live_broker.ts";

const stops: (() => Promise<unknown>)[] = [];
const clients: MqttClient[] = [];

/** The broker on a server of its own; the test's limits over small ones of its own. */
async function startBroker(limits: Partial<LiveBrokerLimits> = {}, options: LiveBrokerOptions = {}) {
  const server: Server = createServer((request, response) => {
    if (request.url === livePath) answerProbe(request, response);
    else response.writeHead(404).end();
  });
  const broker: LiveBroker = await attachLiveBroker(server, {
    ...options,
    limits: {
      ...defaultLimits,
      publishBurst: 5,
      publishesPerSecond: 1,
      subscriptionsPerClient: 2,
      maxClients: 100,
      ...limits,
    },
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const stop = async () => {
    await broker.close();
    await new Promise((resolve) => server.close(resolve));
  };
  stops.push(stop);
  return { url: `ws://127.0.0.1:${(server.address() as AddressInfo).port}${livePath}`, stop };
}

let url: string;

beforeAll(async () => {
  ({ url } = await startBroker());
});

afterAll(async () => {
  for (const client of clients) await client.endAsync(true);
  for (const stop of stops) await stop();
});

async function client(options: IClientOptions = {}, at = url): Promise<MqttClient> {
  const mqtt = await connectAsync(at, { reconnectPeriod: 0, keepalive: 30, ...options }, false);
  mqtt.on("error", () => {});
  clients.push(mqtt);
  return mqtt;
}

const closed = (mqtt: MqttClient) => new Promise<void>((resolve) => mqtt.once("close", () => resolve()));

/** What a fresh subscriber to `topic` receives within a moment: the retained message, if any. */
async function retainedOf(topic: string, at = url): Promise<string | undefined> {
  const mqtt = await client({}, at);
  const got = new Promise<string>((resolve) =>
    mqtt.on("message", (_, payload) => resolve(payload.toString())),
  );
  await mqtt.subscribeAsync(topic, { qos: 1 });
  return Promise.race([got, new Promise<undefined>((resolve) => setTimeout(resolve, 300))]);
}

const state = (point: number) => ({ team1: { point } });

/** The broker's answer per topic: the QoS granted, or 128 for a refusal. */
function grants(mqtt: MqttClient, topics: string | string[], qos: 0 | 1 | 2 = 1): Promise<number[]> {
  return new Promise((resolve) => {
    mqtt.subscribe(topics, { qos }, (error, granted) => {
      const packet = (error as { packet?: { granted: number[] } } | null)?.packet;
      resolve(packet?.granted ?? granted?.map((grant) => grant.qos) ?? []);
    });
  });
}

/** Publishes each payload at QoS 1; settles once all are acknowledged, throws if the line closes first. */
async function publishAll(mqtt: MqttClient, topic: string, payloads: string[]): Promise<void> {
  const isClosed = closed(mqtt).then(() => {
    throw new Error("the broker closed the line");
  });
  const acks = Promise.all(
    payloads.map((payload) => mqtt.publishAsync(topic, payload, { qos: 1, retain: true })),
  );
  await Promise.race([acks, isClosed]);
}

const match = () => {
  const identity = identityOf(newSecretKey(), newContentKey());
  return { identity, topic: liveTopicOf(identity.matchId) };
};
/** Each match's message of a number, sealed once (every seal has a nonce of its own): one message sent again. */
const seals = new Map<string, string>();
const sealed = (identity: LiveIdentity, seq: number) => {
  const key = `${identity.matchId}/${seq}`;
  const payload = seals.get(key) ?? sealEnvelope(identity, seq, state(seq));
  seals.set(key, payload);
  return payload;
};

describe("the embedded live broker", () => {
  it("answers a plain GET of its path, so the app can tell it from a static host", async () => {
    const response = await fetch(url.replace("ws:", "http:"));
    expect(response.headers.get(liveHeader)).toBe("1");
  });

  it("retains a signed state for whoever subscribes later", async () => {
    const operator = identityOf(newSecretKey(), newContentKey());
    const topic = liveTopicOf(operator.matchId);
    const payload = sealEnvelope(operator, 5, state(1));
    await (await client()).publishAsync(topic, payload, { qos: 1, retain: true });
    expect(await retainedOf(topic)).toBe(payload);
  });

  const operator = identityOf(newSecretKey(), newContentKey());
  const intruder = identityOf(newSecretKey(), newContentKey());
  const topic = liveTopicOf(operator.matchId);
  const good = sealEnvelope(operator, 100, state(2));
  const signed = JSON.parse(good) as Record<string, string>;
  it.each([
    ["signed by another key", sealEnvelope(intruder, 200, state(3))],
    [
      "with a body changed after signing",
      JSON.stringify({ ...signed, body: signed.body!.replace('"seq":100', '"seq":101') }),
    ],
    ["of a megabyte", "x".repeat(1 << 20)],
    ["that is not JSON", "{not json"],
  ])("refuses a publish %s: it closes the connection and keeps the state it had", async (_, forged) => {
    await (await client()).publishAsync(topic, good, { qos: 1, retain: true });
    const forger = await client();
    const isClosed = closed(forger);
    forger.publish(topic, forged, { qos: 1, retain: true });
    await isClosed;
    expect(await retainedOf(topic)).toBe(good);
  });

  it.each([
    ["older than the last, as a replay or a client's resend after a lost line", [100, 101, 99, 100], 101],
    ["past the publish budget", [1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 5],
  ])(
    "acknowledges and drops a publish %s, keeping the line and the newest state it took",
    async (_, seqs, kept) => {
      const { identity, topic } = match();
      const mqtt = await client();
      await publishAll(
        mqtt,
        topic,
        seqs.map((seq) => sealed(identity, seq)),
      );
      expect(mqtt.connected).toBe(true);
      expect(await retainedOf(topic)).toBe(sealed(identity, kept));
    },
  );

  it.each(["kickmark/v1/match/+", "kickmark/#", "#", "$SYS/#", "kickmark/v1/match/short"])(
    "refuses the subscription %j",
    async (filter) => {
      expect(await grants(await client(), filter)).toEqual([128]);
    },
  );

  it("refuses a publish on any other topic", async () => {
    const mqtt = await client();
    const isClosed = closed(mqtt);
    mqtt.publish("kickmark/v1/match/+", good, { qos: 1 });
    await isClosed;
  });

  it("refuses more subscriptions than a display needs", async () => {
    const mqtt = await client();
    const topics = [1, 2, 3].map(() => liveTopicOf(identityOf(newSecretKey(), newContentKey()).matchId));
    expect(await grants(mqtt, topics)).toEqual([1, 1, 128]);
  });

  it("grants a QoS 2 subscription the QoS 1 it delivers at", async () => {
    const { identity, topic } = match();
    await publishAll(await client(), topic, [sealed(identity, 1)]);
    const mqtt = await client();
    const delivered = new Promise<number>((resolve) =>
      mqtt.on("message", (_, __, packet) => resolve(packet.qos)),
    );
    expect(await grants(mqtt, topic, 2)).toEqual([1]);
    expect(await delivered).toBe(1);
  });

  it("sends each packet whole in one WebSocket frame", async () => {
    const { identity, topic } = match();
    await publishAll(await client(), topic, [sealed(identity, 1)]);
    const socket = new WebSocket(url, "mqtt");
    const frames: Buffer[] = [];
    socket.on("message", (data: Buffer) => frames.push(data));
    await new Promise((resolve) => socket.once("open", resolve));
    const topicBytes = Buffer.from(topic);
    // CONNECT (MQTT 3.1.1, clean, keepalive 30, no client id), then SUBSCRIBE to the match at QoS 1.
    socket.send(Buffer.from([0x10, 12, 0, 4, ...Buffer.from("MQTT"), 4, 2, 0, 30, 0, 0]));
    socket.send(
      Buffer.from([
        0x82,
        5 + topicBytes.length,
        0,
        1,
        topicBytes.length >> 8,
        topicBytes.length & 255,
        ...topicBytes,
        1,
      ]),
    );
    await expect.poll(() => frames.length).toBeGreaterThanOrEqual(3);
    socket.close();
    // Each frame holds whole packets: its first byte's type, then a length that ends the frame.
    const kinds = frames.map((frame) => {
      let length = 0;
      let at = 1;
      for (let shift = 0; ; shift += 7) {
        const byte = frame[at++] ?? 0;
        length += (byte & 127) << shift;
        if (byte < 128) break;
      }
      expect(at + length).toBe(frame.length);
      return frame[0]! >> 4;
    });
    // CONNACK, SUBACK, PUBLISH.
    expect(kinds).toEqual([2, 9, 3]);
  });

  it("refuses a client that would never show it is alive (no keepalive)", async () => {
    await expect(connectAsync(url, { reconnectPeriod: 0, keepalive: 0 })).rejects.toThrow();
  });
});

describe("the embedded live broker's caps", () => {
  it.each([
    ["matches", { maxMatches: 2 }],
    ["bytes", { maxRetainedBytes: 2.5 * sealed(identityOf(newSecretKey(), newContentKey()), 1).length }],
  ])(
    "holds two states within its cap of %s: a third match is dropped while they are renewed, and takes the place of one left quiet",
    async (_, cap) => {
      const { url } = await startBroker({ ...cap, quietMs: 400 });
      const [a, b, c] = [match(), match(), match()];
      const operator = await client({}, url);
      await publishAll(operator, a.topic, [sealed(a.identity, 1)]);
      await publishAll(operator, b.topic, [sealed(b.identity, 1)]);
      await publishAll(operator, c.topic, [sealed(c.identity, 1)]);
      expect(await retainedOf(c.topic, url)).toBeUndefined();
      await new Promise((resolve) => setTimeout(resolve, 500));
      await publishAll(await client({}, url), b.topic, [sealed(b.identity, 2)]);
      await publishAll(await client({}, url), c.topic, [sealed(c.identity, 2)]);
      expect(await retainedOf(a.topic, url)).toBeUndefined();
      expect(await retainedOf(b.topic, url)).toBe(sealed(b.identity, 2));
      expect(await retainedOf(c.topic, url)).toBe(sealed(c.identity, 2));
    },
  );

  it("drops a retained state that nothing renewed within its lifetime, and keeps a renewed one", async () => {
    const { url } = await startBroker({ retainedLifetimeMs: 600, publishesPerSecond: 20 });
    const [renewed, left] = [match(), match()];
    const operator = await client({}, url);
    await publishAll(operator, left.topic, [sealed(left.identity, 1)]);
    for (let seq = 1; seq <= 10; seq++) {
      await publishAll(operator, renewed.topic, [sealed(renewed.identity, seq)]);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    expect(await retainedOf(left.topic, url)).toBeUndefined();
    expect(await retainedOf(renewed.topic, url)).toBe(sealed(renewed.identity, 10));
  });

  it("takes at most its cap of connections from one address, and others from another", async () => {
    const { url } = await startBroker({ connectionsPerAddress: 2 });
    const from = (localAddress: string) => client({ wsOptions: { localAddress } }, url);
    const first = await from("127.0.0.1");
    await from("127.0.0.1");
    await expect(from("127.0.0.1")).rejects.toThrow();
    await expect(from("127.0.0.2")).resolves.toBeDefined();
    await first.endAsync(true);
    await expect
      .poll(() =>
        from("127.0.0.1").then(
          () => true,
          () => false,
        ),
      )
      .toBe(true);
  });

  it("keeps each match's last number across a restart: a replay then plants no old state", async () => {
    const sequenceFile = join(mkdtempSync(join(tmpdir(), "kickmark-broker-")), "sequences.json");
    const { identity, topic } = match();
    const before = await startBroker({}, { sequenceFile });
    await publishAll(await client({}, before.url), topic, [sealed(identity, 5), sealed(identity, 9)]);
    await before.stop();

    const after = await startBroker({}, { sequenceFile });
    await publishAll(await client({}, after.url), topic, [sealed(identity, 5)]);
    expect(await retainedOf(topic, after.url)).toBeUndefined();
    await publishAll(await client({}, after.url), topic, [sealed(identity, 10)]);
    expect(await retainedOf(topic, after.url)).toBe(sealed(identity, 10));
  });
});
