import type { OpenLiveConnection } from "./live_connection.ts";
import { LiveCheckQueue } from "./live_check_queue.ts";
import { liveTopicOf } from "./live_envelope.ts";
import { arrivalClock, type OpenLiveWatcher } from "./live_watcher.ts";

/** The connection and the checks on the thread that calls: a worker's, or a test's. */
export const watchHere =
  (openConnection: OpenLiveConnection): OpenLiveWatcher =>
  (target, onChecked) => {
    const connection = openConnection();
    const queue = new LiveCheckQueue(target, onChecked);
    const unsubscribe = connection.subscribe(liveTopicOf(target.matchId), (payload, isRetained) =>
      queue.check(payload, arrivalClock(), isRetained),
    );
    return {
      get state() {
        return connection.state;
      },
      onStateChange: (fn) => connection.onStateChange(fn),
      renew: () => connection.renew(),
      close() {
        unsubscribe();
        queue.close();
        connection.close();
      },
    };
  };
