import type {
  LiveConnection,
  LiveConnectionState,
  LiveMessageHandler,
  OpenLiveConnection,
} from "./live_connection";

export interface FakeLiveBroker {
  /** A new device's connection; it is connected at once while the broker is up. */
  readonly open: OpenLiveConnection;
  /** The retained payload of each topic. */
  readonly retained: Map<string, string>;
  /** Every payload the broker took, in order. */
  readonly published: { topic: string; payload: string }[];
  /** Takes the broker down (every connection goes offline) or back up (they reconnect). */
  setUp(isUp: boolean): void;
  /** Delivers `payload` on `topic` as anyone on an open broker could. */
  inject(topic: string, payload: string): void;
  /** How often a connection was renewed. */
  readonly renewals: () => number;
}

interface FakeEnd {
  setState(state: LiveConnectionState): void;
  deliverRetained(): void;
  handlers: Map<string, Set<LiveMessageHandler>>;
}

/** A broker in memory, at `address`: synchronous delivery, retained messages, and an up/down switch. */
export function createFakeLiveBroker(address = "ws://fake-broker/live"): FakeLiveBroker {
  const ends = new Set<FakeEnd>();
  const retained = new Map<string, string>();
  const published: { topic: string; payload: string }[] = [];
  let isUp = true;
  let renewals = 0;
  const encode = (payload: string) => new TextEncoder().encode(payload);

  const deliver = (topic: string, payload: string) => {
    retained.set(topic, payload);
    published.push({ topic, payload });
    for (const end of [...ends]) {
      for (const fn of [...(end.handlers.get(topic) ?? [])]) fn(encode(payload), false);
    }
  };

  const open: OpenLiveConnection = () => {
    let state: LiveConnectionState = isUp ? "connected" : "offline";
    const stateListeners = new Set<(state: LiveConnectionState) => void>();
    const handlers = new Map<string, Set<LiveMessageHandler>>();
    const sendRetained = (topic: string, fn: LiveMessageHandler) => {
      const payload = retained.get(topic);
      if (payload !== undefined) fn(encode(payload), true);
    };
    const end: FakeEnd = {
      handlers,
      setState(next) {
        state = next;
        for (const fn of [...stateListeners]) fn(next);
      },
      deliverRetained() {
        for (const [topic, fns] of handlers) for (const fn of fns) sendRetained(topic, fn);
      },
    };
    ends.add(end);
    return {
      get state() {
        return state;
      },
      broker: address,
      onStateChange(fn) {
        stateListeners.add(fn);
        return () => stateListeners.delete(fn);
      },
      publish(topic, payload) {
        if (state === "connected") deliver(topic, payload);
      },
      subscribe(topic, fn) {
        const fns = handlers.get(topic) ?? new Set();
        fns.add(fn);
        handlers.set(topic, fns);
        if (state === "connected") sendRetained(topic, fn);
        return () => fns.delete(fn);
      },
      renew() {
        renewals += 1;
        if (state === "connected") end.deliverRetained();
      },
      close() {
        ends.delete(end);
      },
    } satisfies LiveConnection;
  };

  return {
    open,
    retained,
    published,
    setUp(next) {
      isUp = next;
      for (const end of [...ends]) {
        end.setState(next ? "connected" : "offline");
        if (next) end.deliverRetained();
      }
    },
    inject: deliver,
    renewals: () => renewals,
  };
}
