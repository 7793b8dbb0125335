// @vitest-environment node
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { connectAsync, type IClientOptions, type MqttClient } from "mqtt";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { liveTopicOf, sealEnvelope } from "../src/platform/live_envelope.ts";
import { identityOf } from "../src/platform/live_identity.ts";
import { newSecretKey } from "../src/platform/live_key.ts";
import { answerProbe, attachLiveBroker, liveHeader, livePath, type LiveBroker } from "./live_broker.ts";

let server: Server;
let broker: LiveBroker;
let url: string;
const clients: MqttClient[] = [];

beforeAll(async () => {
  server = createServer((request, response) => {
    if (request.url === livePath) answerProbe(request, response);
    else response.writeHead(404).end();
  });
  broker = await attachLiveBroker(server, {
    publishBurst: 5,
    publishesPerSecond: 1,
    subscriptionsPerClient: 2,
    maxClients: 100,
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  url = `ws://127.0.0.1:${(server.address() as AddressInfo).port}${livePath}`;
});

afterAll(async () => {
  for (const client of clients) await client.endAsync(true);
  await broker.close();
  await new Promise((resolve) => server.close(resolve));
});

async function client(options: IClientOptions = {}): Promise<MqttClient> {
  const mqtt = await connectAsync(url, { reconnectPeriod: 0, keepalive: 30, ...options });
  mqtt.on("error", () => {});
  clients.push(mqtt);
  return mqtt;
}

const closed = (mqtt: MqttClient) => new Promise<void>((resolve) => mqtt.once("close", () => resolve()));

/** What a fresh subscriber to `topic` receives within a moment: the retained message, if any. */
async function retainedOf(topic: string): Promise<string | undefined> {
  const mqtt = await client();
  const got = new Promise<string>((resolve) =>
    mqtt.on("message", (_, payload) => resolve(payload.toString())),
  );
  await mqtt.subscribeAsync(topic, { qos: 1 });
  return Promise.race([got, new Promise<undefined>((resolve) => setTimeout(resolve, 300))]);
}

const state = (point: number) => ({ team1: { point } });

/** The broker's answer per topic: the QoS granted, or 128 for a refusal. */
function grants(mqtt: MqttClient, topics: string | string[]): Promise<number[]> {
  return new Promise((resolve) => {
    mqtt.subscribe(topics, { qos: 1 }, (error, granted) => {
      const packet = (error as { packet?: { granted: number[] } } | null)?.packet;
      resolve(packet?.granted ?? granted?.map((grant) => grant.qos) ?? []);
    });
  });
}

describe("the embedded live broker", () => {
  it("answers a plain GET of its path, so the app can tell it from a static host", async () => {
    const response = await fetch(url.replace("ws:", "http:"));
    expect(response.headers.get(liveHeader)).toBe("1");
  });

  it("retains a signed state for whoever subscribes later", async () => {
    const operator = identityOf(newSecretKey());
    const topic = liveTopicOf(operator.matchId);
    const payload = sealEnvelope(operator, 5, state(1));
    await (await client()).publishAsync(topic, payload, { qos: 1, retain: true });
    expect(await retainedOf(topic)).toBe(payload);
  });

  const operator = identityOf(newSecretKey());
  const intruder = identityOf(newSecretKey());
  const topic = liveTopicOf(operator.matchId);
  const good = sealEnvelope(operator, 100, state(2));
  const signed = JSON.parse(good) as Record<string, string>;
  it.each([
    ["signed by another key", sealEnvelope(intruder, 200, state(3))],
    [
      "with a body changed after signing",
      JSON.stringify({ ...signed, body: signed.body!.replace('"point":2', '"point":3') }),
    ],
    ["replaying an older number", sealEnvelope(operator, 99, state(3))],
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
    const topics = [1, 2, 3].map(() => liveTopicOf(identityOf(newSecretKey()).matchId));
    expect(await grants(mqtt, topics)).toEqual([1, 1, 128]);
  });

  it("drops a client that publishes faster than its budget", async () => {
    const flooder = identityOf(newSecretKey());
    const mqtt = await client();
    const isClosed = closed(mqtt);
    for (let seq = 1; seq <= 10; seq++)
      mqtt.publish(liveTopicOf(flooder.matchId), sealEnvelope(flooder, seq, state(seq)), { qos: 1 });
    await isClosed;
    const kept = await retainedOf(liveTopicOf(flooder.matchId));
    expect(kept).toBe(sealEnvelope(flooder, 5, state(5)));
  });

  it("refuses a client that would never show it is alive (no keepalive)", async () => {
    await expect(connectAsync(url, { reconnectPeriod: 0, keepalive: 0 })).rejects.toThrow();
  });
});
