import { connect, MqttClient } from "mqtt";
import { backgroundTimer } from "./background_timer";
import { BrokerRotation, brokerUrlsOf, type RetryPolicy } from "./live_brokers";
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

/**
 * Connects again as a new client: a broker may still hold the last connection's session under its id
 * (RabbitMQ keeps a subscription's queue on its home node, and refuses to make it anew while that node
 * is down), and a clean session loses nothing by a new id.
 */
function reconnectAnew(mqtt: MqttClient): void {
  mqtt.options.clientId = MqttClient.defaultId();
  mqtt.reconnect();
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
 * MQTT 3.1.1 over WebSocket with MQTT.js. `configuredUrl` is the build's broker, or its brokers
 * separated by commas; undefined means the broker embedded in the server that served the page, empty
 * means none. Publishes are QoS 1 and retained. A failed try, a lost connection and a line whose
 * acknowledgements stop alike move on to the next broker after a wait that `retry` sets, with the
 * subscriptions renewed.
 */
export function openMqttLiveConnection(
  configuredUrl: string | undefined,
  baseUrl: string,
  retry: RetryPolicy,
): LiveConnection {
  const configured = brokerUrlsOf(configuredUrl ?? "");
  let state: LiveConnectionState =
    configuredUrl !== undefined && configured.length === 0 ? "unconfigured" : "connecting";
  let client: MqttClient | undefined;
  let rotation: BrokerRotation | undefined;
  let isClosed = false;
  let probeRetry: ReturnType<typeof setTimeout> | undefined;
  let reconnect: number | undefined;
  const stateListeners = new Set<(state: LiveConnectionState) => void>();
  const handlers = new Map<string, Set<LiveMessageHandler>>();
  /** When each publish not yet acknowledged was sent. */
  const unacknowledged = new Set<{ sentAt: number }>();
  let watchdog: number | undefined;
  const timer = backgroundTimer();

  const setState = (next: LiveConnectionState) => {
    if (next === state || isClosed) return;
    state = next;
    for (const fn of [...stateListeners]) fn(next);
  };

  /** The broker in use failed this line: the next one is tried after the rotation's wait. */
  const tryNextBroker = (mqtt: MqttClient) => {
    if (isClosed || isWaitingForNetwork || !rotation) return;
    timer.clearTimeout(reconnect);
    reconnect = timer.setTimeout(() => {
      if (!isClosed && !isWaitingForNetwork) reconnectAnew(mqtt);
    }, rotation.failed());
  };

  const renew = () => {
    const mqtt = client;
    if (!mqtt || isClosed) return;
    mqtt.end(true, {}, () => tryNextBroker(mqtt));
  };

  /** Looks again when the oldest publish waiting falls due; a line past it is dead. */
  const watch = () => {
    timer.clearTimeout(watchdog);
    watchdog = undefined;
    const oldest = Math.min(...[...unacknowledged].map(({ sentAt }) => sentAt));
    if (!Number.isFinite(oldest)) return;
    const dueIn = oldest + ackTimeoutMs - Date.now();
    if (dueIn > 0) {
      watchdog = timer.setTimeout(watch, dueIn);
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
    if (client) reconnectAnew(client);
  };
  globalThis.addEventListener?.("offline", onOffline);
  globalThis.addEventListener?.("online", onOnline);

  const send = (mqtt: MqttClient, topic: string, payload: string) => {
    const sent = { sentAt: Date.now() };
    unacknowledged.add(sent);
    mqtt.publish(topic, payload, { qos: 1, retain: true }, () => unacknowledged.delete(sent));
    if (watchdog === undefined) watch();
  };

  const start = (urls: string[]) => {
    const brokers = new BrokerRotation(urls, retry);
    rotation = brokers;
    const mqtt = connect(brokers.current, {
      protocolVersion: 4,
      clean: true,
      keepalive: 20,
      // Each try goes where the rotation says, when it says: MQTT.js's own retry keeps to one address.
      reconnectPeriod: 0,
      transformWsUrl: () => brokers.current,
      connectTimeout: 5000,
      // Renewed below on every connection: MQTT.js renews only those of its own retries.
      resubscribe: false,
      queueQoSZero: false,
      // Its keepalive on the same timers as the heartbeat: in a background tab a page's own would
      // miss the pings, and MQTT.js's default ones run in a worker made from a blob: URL.
      timerVariant: {
        set: (fn: () => void, ms: number) => timer.setInterval(fn, ms),
        clear: (id: number) => timer.clearInterval(id),
      },
    });
    client = mqtt;
    mqtt.on("connect", () => {
      brokers.connected();
      for (const topic of handlers.keys()) mqtt.subscribe(topic, { qos: 1 });
      setState("connected");
    });
    // A failed try and a lost connection alike; an end of this side's own (renew, close) is not one.
    mqtt.on("close", () => {
      forgetUnacknowledged(mqtt);
      unacknowledged.clear();
      if (state !== "unconfigured") setState("offline");
      if (!mqtt.disconnecting) tryNextBroker(mqtt);
    });
    // Refusals and failed connections show in the state; the client retries by itself.
    mqtt.on("error", () => {});
    mqtt.on("message", (topic, payload, packet) => {
      for (const fn of [...(handlers.get(topic) ?? [])]) fn(payload, packet.retain);
    });
  };

  const findEmbedded = async () => {
    const url = new URL(embeddedPath, baseUrl);
    const found = await probeEmbedded(url);
    if (isClosed) return;
    if (found === "broker") start([webSocketUrlOf(url)]);
    else if (found === "none") setState("unconfigured");
    else {
      setState("offline");
      probeRetry = setTimeout(() => void findEmbedded(), retryMs);
    }
  };

  if (configuredUrl === undefined) void findEmbedded();
  else if (configured.length > 0) start(configured);

  return {
    get state() {
      return state;
    },
    get broker() {
      return rotation?.current;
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
        if (client?.connected) client.subscribe(topic, { qos: 1 });
      }
      fns.add(fn);
      return () => fns.delete(fn);
    },
    renew,
    close() {
      isClosed = true;
      clearTimeout(probeRetry);
      timer.clearTimeout(reconnect);
      timer.clearTimeout(watchdog);
      globalThis.removeEventListener?.("offline", onOffline);
      globalThis.removeEventListener?.("online", onOnline);
      client?.end(true);
      stateListeners.clear();
      handlers.clear();
    },
  } satisfies LiveConnection;
}

export const openConfiguredLiveConnection =
  (configuredUrl: string | undefined, retry: RetryPolicy): OpenLiveConnection =>
  () =>
    openMqttLiveConnection(configuredUrl, document.baseURI, retry);
