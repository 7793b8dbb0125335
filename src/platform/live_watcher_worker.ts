import type { LiveConnectionState } from "./live_connection.ts";
import type { OpenLiveWatcher } from "./live_watcher.ts";
import type { WatcherReport, WatcherRequest } from "./live_watcher.worker.ts";

/**
 * The lines and the checks in a worker of their own: a flood of messages is received, parsed and
 * checked there, and costs the page's thread nothing; the page hears only each line's state and the
 * messages that passed. Every match the page follows (a venue screen's several) shares the one worker,
 * which ends with the last of them. `configuredUrl` is the build's broker, as `openMqttLiveConnection`
 * takes it.
 */
export function watchInWorker(configuredUrl: string | undefined): OpenLiveWatcher {
  let worker: Worker | undefined;
  let lastId = 0;
  const watches = new Map<number, (report: WatcherReport) => void>();

  const workerOf = (): Worker => {
    if (worker) return worker;
    const started = new Worker(new URL("./live_watcher.worker.ts", import.meta.url), { type: "module" });
    started.onmessage = (event: MessageEvent<WatcherReport>) => watches.get(event.data.id)?.(event.data);
    worker = started;
    return started;
  };

  return (target, onChecked) => {
    const id = ++lastId;
    const ask = (request: WatcherRequest) => workerOf().postMessage(request);
    // The worker says at once what the line is, "unconfigured" included.
    let state: LiveConnectionState = "connecting";
    const listeners = new Set<(state: LiveConnectionState) => void>();
    watches.set(id, (report) => {
      if (report.kind === "checked") return onChecked(report.message);
      state = report.state;
      for (const fn of [...listeners]) fn(state);
    });
    ask({ kind: "open", id, target, configuredUrl, baseUrl: document.baseURI });
    return {
      get state() {
        return state;
      },
      onStateChange(fn) {
        listeners.add(fn);
        return () => listeners.delete(fn);
      },
      renew: () => ask({ kind: "renew", id }),
      close() {
        listeners.clear();
        if (!watches.delete(id)) return;
        if (watches.size > 0) return ask({ kind: "close", id });
        worker?.terminate();
        worker = undefined;
      },
    };
  };
}
