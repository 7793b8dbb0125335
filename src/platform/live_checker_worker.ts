import type { CheckedMessage, OpenLiveChecker } from "./live_checker.ts";
import type { Received } from "./live_checker.worker.ts";

/**
 * The checks in a worker of their own, so that a flood of messages never takes a frame from the
 * display: the page only hands each payload over.
 */
export const openWorkerLiveChecker: OpenLiveChecker = (target, onChecked) => {
  const worker = new Worker(new URL("./live_checker.worker.ts", import.meta.url), { type: "module" });
  worker.onmessage = (event: MessageEvent<CheckedMessage>) => onChecked(event.data);
  worker.postMessage(target);
  return {
    check(payload, receivedAt) {
      // A copy of its own: a received payload may be a view into a larger buffer of the connection's.
      const received: Received = { payload: payload.slice(), receivedAt };
      worker.postMessage(received, [received.payload.buffer]);
    },
    close() {
      worker.terminate();
    },
  };
};
