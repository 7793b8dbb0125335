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
/**
 * A broker acknowledges a publish at once. A line whose acknowledgements stop for this long is dead,
 * whatever its socket says (a network can leave a connection half-open for minutes); with a publish
 * at least every 5 s, that is known within 8 s.
 */
export const ackTimeoutMs = 3000;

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
 * What MQTT.js still holds of publishes the broker never acknowledged: it would send them all again,
 * in order, on the next connection. Only the newest state matters, and its sender sends it afresh
 * once connected, so they go.
 */
function forgetUnacknowledged(mqtt: MqttClient): void {
  for (const [messageId, entry] of Object.entries(mqtt.outgoing)) {
    if (entry.cmd === "publish") mqtt.removeOutgoingMessage(Number(messageId));
  }
}

/**
 * MQTT 3.1.1 over WebSocket with MQTT.js. `configuredUrl` is the build's broker; undefined means the
 * broker embedded in the server that served the page, empty means none. Publishes are QoS 1 and
 * retained; reconnection is MQTT.js's, every second, with the subscriptions renewed. A line whose
 * acknowledgements stop is made anew.
 */
export function openMqttLiveConnection(configuredUrl: string | undefined, baseUrl: string): LiveConnection {
  let state: LiveConnectionState = configuredUrl === "" ? "unconfigured" : "connecting";
  let client: MqttClient | undefined;
  let isClosed = false;
  let retry: ReturnType<typeof setTimeout> | undefined;
  const stateListeners = new Set<(state: LiveConnectionState) => void>();
  const handlers = new Map<string, Set<LiveMessageHandler>>();
  /** When each publish not yet acknowledged was sent. */
  const unacknowledged = new Set<{ sentAt: number }>();
  let watchdog: ReturnType<typeof setTimeout> | undefined;

  const setState = (next: LiveConnectionState) => {
    if (next === state || isClosed) return;
    state = next;
    for (const fn of [...stateListeners]) fn(next);
  };

  const renew = () => {
    const mqtt = client;
    if (!mqtt || isClosed) return;
    mqtt.end(true, {}, () => {
      if (!isClosed && !isWaitingForNetwork) mqtt.reconnect();
    });
  };

  /** Looks again when the oldest publish waiting falls due; a line past it is dead. */
  const watch = () => {
    clearTimeout(watchdog);
    watchdog = undefined;
    const oldest = Math.min(...[...unacknowledged].map(({ sentAt }) => sentAt));
    if (!Number.isFinite(oldest)) return;
    const dueIn = oldest + ackTimeoutMs - Date.now();
    if (dueIn > 0) {
      watchdog = setTimeout(watch, dueIn);
      return;
    }
    unacknowledged.clear();
    setState("offline");
    renew();
  };

  // While the device says it has no network, retries only fail, and a browser delays each new
  // WebSocket more after every failed one: it waits for the network instead, and connects the moment
  // the network is back.
  let isWaitingForNetwork = false;
  const onOffline = () => {
    if (!client || isClosed) return;
    isWaitingForNetwork = true;
    client.end(true);
    setState("offline");
  };
  const onOnline = () => {
    if (!isWaitingForNetwork || isClosed) return;
    isWaitingForNetwork = false;
    client?.reconnect();
  };
  globalThis.addEventListener?.("offline", onOffline);
  globalThis.addEventListener?.("online", onOnline);

  const send = (mqtt: MqttClient, topic: string, payload: string) => {
    const sent = { sentAt: Date.now() };
    unacknowledged.add(sent);
    mqtt.publish(topic, payload, { qos: 1, retain: true }, () => unacknowledged.delete(sent));
    if (watchdog === undefined) watch();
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
    mqtt.on("connect", () => setState("connected"));
    mqtt.on("close", () => {
      forgetUnacknowledged(mqtt);
      unacknowledged.clear();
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
    renew,
    close() {
      isClosed = true;
      clearTimeout(retry);
      clearTimeout(watchdog);
      globalThis.removeEventListener?.("offline", onOffline);
      globalThis.removeEventListener?.("online", onOnline);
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
