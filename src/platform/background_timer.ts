/**
 * Timers that keep time in a background tab. A browser wakes a hidden page's own timers at most once
 * a minute after a while; a dedicated worker's timers are left alone, so these run there and only the
 * call comes back to the page. The worker is a file of the app's own (a worker from a `blob:` URL
 * would need the content security policy opened for it). Where there are no workers (Node, tests),
 * they are the ordinary timers.
 */
export interface BackgroundTimer {
  setTimeout(fn: () => void, ms: number): number;
  setInterval(fn: () => void, ms: number): number;
  clearTimeout(id: number | undefined): void;
  clearInterval(id: number | undefined): void;
}

/** What the page sends its worker: start timer `id`, or stop it. */
export type TimerRequest = { id: number; ms: number; repeat: boolean } | { id: number; clear: true };

function workerTimer(worker: Worker): BackgroundTimer {
  const calls = new Map<number, { fn: () => void; repeat: boolean }>();
  let lastId = 0;
  worker.onmessage = ({ data: id }: MessageEvent<number>) => {
    const call = calls.get(id);
    if (!call) return;
    if (!call.repeat) calls.delete(id);
    call.fn();
  };
  const start = (fn: () => void, ms: number, repeat: boolean) => {
    const id = ++lastId;
    calls.set(id, { fn, repeat });
    worker.postMessage({ id, ms, repeat } satisfies TimerRequest);
    return id;
  };
  const clear = (id: number | undefined) => {
    if (id === undefined || !calls.delete(id)) return;
    worker.postMessage({ id, clear: true } satisfies TimerRequest);
  };
  return {
    setTimeout: (fn, ms) => start(fn, ms, false),
    setInterval: (fn, ms) => start(fn, ms, true),
    clearTimeout: clear,
    clearInterval: clear,
  };
}

/** Called through `globalThis` at each call, so that a test's fake timers stand in for them. */
const pageTimer: BackgroundTimer = {
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms) as unknown as number,
  setInterval: (fn, ms) => globalThis.setInterval(fn, ms) as unknown as number,
  clearTimeout: (id) => globalThis.clearTimeout(id),
  clearInterval: (id) => globalThis.clearInterval(id),
};

let shared: BackgroundTimer | undefined;

/** One worker for the page, started at the first use. */
export function backgroundTimer(): BackgroundTimer {
  if (shared) return shared;
  if (typeof Worker !== "function") return pageTimer;
  shared = workerTimer(
    new Worker(new URL("./background_timer.worker.ts", import.meta.url), { type: "module" }),
  );
  return shared;
}
