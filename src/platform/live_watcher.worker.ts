import type { LiveConnectionState } from "./live_connection.ts";
import { spectatorRetry } from "./live_brokers.ts";
import { openMqttLiveConnection } from "./live_connection_mqtt.ts";
import type { CheckedMessage, LiveCheckTarget, LiveWatcher } from "./live_watcher.ts";
import { watchHere } from "./live_watcher_here.ts";

/**
 * What the page asks, of the watch it numbered: to follow a match over the broker it names (as the
 * build names it), to renew that watch's line, or to close it.
 */
export type WatcherRequest =
  | { kind: "open"; id: number; target: LiveCheckTarget; configuredUrl: string | undefined; baseUrl: string }
  | { kind: "renew"; id: number }
  | { kind: "close"; id: number };

export type WatcherReport =
  | { kind: "state"; id: number; state: LiveConnectionState }
  | { kind: "checked"; id: number; message: CheckedMessage };

const report = (message: WatcherReport) => self.postMessage(message);
const watchers = new Map<number, LiveWatcher>();

self.onmessage = (event: MessageEvent<WatcherRequest>) => {
  const request = event.data;
  const { id } = request;
  if (request.kind === "renew") return watchers.get(id)?.renew();
  if (request.kind === "close") {
    watchers.get(id)?.close();
    watchers.delete(id);
    return;
  }
  if (watchers.has(id)) return;
  const { target, configuredUrl, baseUrl } = request;
  // A line of its own for each match: a match gone quiet renews its own line and no other's.
  const open = watchHere(() => openMqttLiveConnection(configuredUrl, baseUrl, spectatorRetry));
  const watcher = open(target, (message) => report({ kind: "checked", id, message }));
  watchers.set(id, watcher);
  report({ kind: "state", id, state: watcher.state });
  watcher.onStateChange((state) => report({ kind: "state", id, state }));
};
