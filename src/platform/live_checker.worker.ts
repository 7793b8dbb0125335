import type { LiveCheckTarget } from "./live_checker.ts";
import { LiveCheckQueue } from "./live_check_queue.ts";

/** A payload to check, and when the page received it: the page's clock is the one its display counts by. */
export interface Received {
  payload: Uint8Array;
  receivedAt: number;
}

/** The first message names the match; every later one is a payload received. */
let queue: LiveCheckQueue | undefined;

self.onmessage = (event: MessageEvent<LiveCheckTarget | Received>) => {
  const { data } = event;
  if ("payload" in data) queue?.check(data.payload, data.receivedAt);
  else queue ??= new LiveCheckQueue(data, (message) => self.postMessage(message));
};
