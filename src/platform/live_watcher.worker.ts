import type { LiveConnectionState } from "./live_connection.ts";
import { spectatorRetry } from "./live_brokers.ts";
import { openMqttLiveConnection } from "./live_connection_mqtt.ts";
import type { CheckedMessage, LiveCheckTarget, LiveWatcher } from "./live_watcher.ts";
import { watchHere } from "./live_watcher_here.ts";

/** What the page asks: to follow a match over the broker it names (as the build names it), or to renew. */
export type WatcherRequest =
  | { kind: "open"; target: LiveCheckTarget; configuredUrl: string | undefined; baseUrl: string }
  | { kind: "renew" };

export type WatcherReport =
  { kind: "state"; state: LiveConnectionState } | { kind: "checked"; message: CheckedMessage };

const report = (message: WatcherReport) => self.postMessage(message);
let watcher: LiveWatcher | undefined;

self.onmessage = (event: MessageEvent<WatcherRequest>) => {
  const request = event.data;
  if (request.kind === "renew") return watcher?.renew();
  if (watcher) return;
  const { target, configuredUrl, baseUrl } = request;
  const open = watchHere(() => openMqttLiveConnection(configuredUrl, baseUrl, spectatorRetry));
  watcher = open(target, (message) => report({ kind: "checked", message }));
  report({ kind: "state", state: watcher.state });
  watcher.onStateChange((state) => report({ kind: "state", state }));
};
