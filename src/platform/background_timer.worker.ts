/// <reference lib="webworker" />
import type { TimerRequest } from "./background_timer";

/** A worker's own timers, which a hidden page's throttling leaves alone; each one due posts its id. */
const running = new Map<number, ReturnType<typeof setTimeout>>();

self.onmessage = ({ data }: MessageEvent<TimerRequest>) => {
  if ("clear" in data) {
    clearTimeout(running.get(data.id));
    running.delete(data.id);
    return;
  }
  const { id, ms, repeat } = data;
  const due = () => {
    if (!repeat) running.delete(id);
    postMessage(id);
  };
  running.set(id, repeat ? setInterval(due, ms) : setTimeout(due, ms));
};
