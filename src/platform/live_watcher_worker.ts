import type { LiveConnectionState } from "./live_connection.ts";
import type { OpenLiveWatcher } from "./live_watcher.ts";
import type { WatcherReport, WatcherRequest } from "./live_watcher.worker.ts";

/**
 * The line and the checks in a worker of their own: a flood of messages is received, parsed and
 * checked there, and costs the display's thread nothing; the page hears only the line's state and the
 * messages that passed. `configuredUrl` is the build's broker, as `openMqttLiveConnection` takes it.
 */
export const watchInWorker =
  (configuredUrl: string | undefined): OpenLiveWatcher =>
  (target, onChecked) => {
    const worker = new Worker(new URL("./live_watcher.worker.ts", import.meta.url), { type: "module" });
    // The worker says at once what its line is, "unconfigured" included.
    let state: LiveConnectionState = "connecting";
    const listeners = new Set<(state: LiveConnectionState) => void>();
    worker.onmessage = (event: MessageEvent<WatcherReport>) => {
      const report = event.data;
      if (report.kind === "checked") return onChecked(report.message);
      state = report.state;
      for (const fn of [...listeners]) fn(state);
    };
    const ask = (request: WatcherRequest) => worker.postMessage(request);
    ask({ kind: "open", target, configuredUrl, baseUrl: document.baseURI });
    return {
      get state() {
        return state;
      },
      onStateChange(fn) {
        listeners.add(fn);
        return () => listeners.delete(fn);
      },
      renew: () => ask({ kind: "renew" }),
      close() {
        listeners.clear();
        worker.terminate();
      },
    };
  };
