import { connect, type MqttClient } from "mqtt";
import type {
  LiveConnection,
  LiveConnectionState,
  LiveMessageHandler,
  OpenLiveConnection,
} from "./live_connection";

/** The embedded broker's path beside the app; a plain GET there answers with this header. */
const embeddedPath = "live";
const embeddedHeader = "x-kickmark-live";
const retryMs = 2000;

type Probe = "broker" | "none" | "unreachable";

/** Whether the server that served this page runs the embedded broker; a static host does not. */
async function probeEmbedded(url: URL): Promise<Probe> {
  try {
    const response = await fetch(url, { cache: "no-store" });
    return response.headers.get(embeddedHeader) === "1" ? "broker" : "none";
  } catch {
    return "unreachable";
  }
}

function webSocketUrlOf(url: URL): string {
  const ws = new URL(url);
  ws.protocol = url.protocol === "https:" ? "wss:" : "ws:";
  return ws.href;
}

/**
 * MQTT 3.1.1 over WebSocket with MQTT.js. `configuredUrl` is the build's broker; undefined means the
 * broker embedded in the server that served the page, empty means none. Publishes are QoS 1 and
 * retained; reconnection is MQTT.js's, every second, with the subscriptions renewed.
 */
export function openMqttLiveConnection(configuredUrl: string | undefined, baseUrl: string): LiveConnection {
  let state: LiveConnectionState = configuredUrl === "" ? "unconfigured" : "connecting";
  let client: MqttClient | undefined;
  let isClosed = false;
  let retry: ReturnType<typeof setTimeout> | undefined;
  const stateListeners = new Set<(state: LiveConnectionState) => void>();
  const pending = new Map<string, string>();
  const handlers = new Map<string, Set<LiveMessageHandler>>();

  const setState = (next: LiveConnectionState) => {
    if (next === state || isClosed) return;
    state = next;
    for (const fn of [...stateListeners]) fn(next);
  };

  const send = (mqtt: MqttClient, topic: string, payload: string) => {
    mqtt.publish(topic, payload, { qos: 1, retain: true }, () => {});
  };

  const start = (url: string) => {
    const mqtt = connect(url, {
      protocolVersion: 4,
      clean: true,
      keepalive: 20,
      reconnectPeriod: 1000,
      connectTimeout: 5000,
      resubscribe: true,
      queueQoSZero: false,
    });
    client = mqtt;
    mqtt.on("connect", () => {
      setState("connected");
      for (const [topic, payload] of pending) send(mqtt, topic, payload);
      pending.clear();
    });
    mqtt.on("close", () => {
      if (state !== "unconfigured") setState("offline");
    });
    // Refusals and failed connections show in the state; the client retries by itself.
    mqtt.on("error", () => {});
    mqtt.on("message", (topic, payload) => {
      for (const fn of [...(handlers.get(topic) ?? [])]) fn(payload);
    });
    for (const topic of handlers.keys()) mqtt.subscribe(topic, { qos: 1 });
  };

  const findEmbedded = async () => {
    const url = new URL(embeddedPath, baseUrl);
    const found = await probeEmbedded(url);
    if (isClosed) return;
    if (found === "broker") start(webSocketUrlOf(url));
    else if (found === "none") setState("unconfigured");
    else {
      setState("offline");
      retry = setTimeout(() => void findEmbedded(), retryMs);
    }
  };

  if (configuredUrl === undefined) void findEmbedded();
  else if (configuredUrl !== "") start(configuredUrl);

  return {
    get state() {
      return state;
    },
    onStateChange(fn) {
      stateListeners.add(fn);
      return () => stateListeners.delete(fn);
    },
    publish(topic, payload) {
      if (client?.connected) send(client, topic, payload);
      else pending.set(topic, payload);
    },
    subscribe(topic, fn) {
      let fns = handlers.get(topic);
      if (!fns) {
        fns = new Set();
        handlers.set(topic, fns);
        client?.subscribe(topic, { qos: 1 });
      }
      fns.add(fn);
      return () => fns.delete(fn);
    },
    renew() {
      const mqtt = client;
      if (!mqtt || isClosed) return;
      mqtt.end(true, {}, () => {
        if (!isClosed) mqtt.reconnect();
      });
    },
    close() {
      isClosed = true;
      clearTimeout(retry);
      client?.end(true);
      stateListeners.clear();
      handlers.clear();
    },
  } satisfies LiveConnection;
}

export const openConfiguredLiveConnection =
  (configuredUrl: string | undefined): OpenLiveConnection =>
  () =>
    openMqttLiveConnection(configuredUrl, document.baseURI);
