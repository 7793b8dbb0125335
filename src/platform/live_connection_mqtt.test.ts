// @vitest-environment node
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { Aedes } from "aedes";
import { connectAsync, type MqttClient } from "mqtt";
import { afterEach, describe, expect, it } from "vitest";
import { createWebSocketStream, WebSocketServer } from "ws";
import type { LiveConnection } from "./live_connection";
import { openMqttLiveConnection } from "./live_connection_mqtt";

/** A plain MQTT broker over WebSocket on a free loopback port, which a test can stop like a crashed node. */
async function broker() {
  const aedes = await Aedes.createBroker();
  const clientIds: string[] = [];
  aedes.on("client", (client) => clientIds.push(client.id));
  const sockets = new WebSocketServer({ noServer: true });
  const server: Server = createServer((_, response) => response.writeHead(404).end());
  server.on("upgrade", (request, socket, head) =>
    sockets.handleUpgrade(request, socket, head, (ws) => aedes.handle(createWebSocketStream(ws))),
  );
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const url = `ws://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  return {
    url,
    clientIds,
    stop: async () => {
      for (const ws of sockets.clients) ws.terminate();
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
      await new Promise<void>((resolve) => aedes.close(() => resolve()));
    },
  };
}

/** An address where nothing listens: a broker that is down. */
async function deadAddress(): Promise<string> {
  const down = await broker();
  await down.stop();
  return down.url;
}

const fast = { firstMs: 20, maxMs: 50 };
const topic = "kickmark/v1/match/AAAAAAAAAAAAAAAAAAAAAA";
const opened: LiveConnection[] = [];
const clients: MqttClient[] = [];
const stops: (() => Promise<void>)[] = [];

afterEach(async () => {
  for (const connection of opened.splice(0)) connection.close();
  for (const client of clients.splice(0)) await client.endAsync(true);
  for (const stop of stops.splice(0)) await stop();
});

function open(urls: string[]): LiveConnection {
  const connection = openMqttLiveConnection(urls.join(","), "http://127.0.0.1/", fast);
  opened.push(connection);
  return connection;
}

async function listenerOn(url: string): Promise<string[]> {
  const client = await connectAsync(url, { reconnectPeriod: 0 });
  clients.push(client);
  const got: string[] = [];
  client.on("message", (_, payload) => got.push(payload.toString()));
  await client.subscribeAsync(topic, { qos: 1 });
  return got;
}

const connectedTo = (connection: LiveConnection, url: string) =>
  expect.poll(() => `${connection.state} ${connection.broker}`).toBe(`connected ${url}`);

describe("a line with several brokers", () => {
  it("connects to the first that answers, past one that is down", async () => {
    const up = await broker();
    stops.push(up.stop);
    const connection = open([await deadAddress(), up.url]);
    await connectedTo(connection, up.url);
  });

  it("moves on to the next when its broker fails: subscriptions renewed, publishes reaching it, the retained one told apart", async () => {
    const [a, b] = [await broker(), await broker()];
    stops.push(b.stop);
    const connection = open([a.url, b.url]);
    const received: string[] = [];
    connection.subscribe(topic, (payload, isRetained) =>
      received.push(`${new TextDecoder().decode(payload)}${isRetained ? " (retained)" : ""}`),
    );
    await connectedTo(connection, a.url);

    await a.stop();
    await connectedTo(connection, b.url);
    // A new client each time: a broker that still holds the old id's session (RabbitMQ does while the
    // node that made it is down) cannot refuse it.
    expect(b.clientIds).not.toContain(a.clientIds[0]);
    const onB = await listenerOn(b.url);
    connection.publish(topic, "after the move");
    await expect.poll(() => onB).toContain("after the move");
    await expect.poll(() => received).toContain("after the move");
    // A subscription made anew gets the retained state first, of an age nobody knows.
    connection.renew();
    await expect.poll(() => received).toContain("after the move (retained)");
    expect(received).toEqual(["after the move", "after the move (retained)"]);
  });
});
