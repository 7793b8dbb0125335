/**
 * When the work a tap causes beside its own number runs (the log's entry and its write, the displays'
 * snapshot): the number is set in the tap's task, and the frame that shows it waits for nothing else.
 */
export type Later = (task: () => void) => void;

/** For models that draw nothing: after the handler that changed them, before anything else runs. */
export const afterHandler: Later = (task) => queueMicrotask(task);

/** A frame that does not come in this time (a page drawn by no one) waits no longer. */
const longestWaitMs = 100;

interface PostTaskScheduler {
  postTask(task: () => void, options: { delay: number; signal: AbortSignal }): Promise<void>;
}

/**
 * A wait in real time, and its cancel. `scheduler.postTask` keeps it on the page's own task queue, apart
 * from the timers that a page's scripted clock may hold; without it, a timer.
 */
function waitFor(ms: number, task: () => void): () => void {
  const scheduler = (globalThis as { scheduler?: PostTaskScheduler }).scheduler;
  if (!scheduler) {
    const timer = setTimeout(task, ms);
    return () => clearTimeout(timer);
  }
  const controller = new AbortController();
  // An aborted wait rejects its promise, which is all it does.
  scheduler.postTask(task, { delay: ms, signal: controller.signal }).catch(() => {});
  return () => controller.abort();
}

const waiting: (() => void)[] = [];
/** The run that the tasks now waiting are due in; a run of an earlier batch that comes late does nothing. */
let due: (() => void) | undefined;
/** Cancels the wait for a frame that does not come, once the tasks have run: it would be a task for nothing. */
let cancelWait = () => {};
/** Posted runs, in order: a message is a task of its own, queued behind what the browser already has. */
const posted: (() => void)[] = [];
let channel: MessageChannel | undefined;

function runWaiting(): void {
  due = undefined;
  cancelWait();
  // What a task asks for in turn (a snapshot after an entry's notification) runs in this same turn.
  for (let task = waiting.shift(); task; task = waiting.shift()) task();
}

function post(to: MessageChannel, run: () => void): void {
  posted.push(run);
  to.port2.postMessage(undefined);
}

function hook(): MessageChannel {
  const made = new MessageChannel();
  made.port1.onmessage = () => posted.shift()?.();
  // A page being closed or sent to the background must still write what it owes, and draws no frame.
  document.addEventListener("visibilitychange", () => {
    if (document.visibilityState === "hidden") runWaiting();
  });
  window.addEventListener("pagehide", runWaiting);
  return made;
}

/**
 * Once the next frame has been drawn: a message posted from the frame's animation callbacks is a task
 * after that frame's rendering. All tasks of one frame run in one turn, in the order they came.
 */
export const afterNextPaint: Later = (task) => {
  const to = (channel ??= hook());
  waiting.push(task);
  if (due) return;
  const run = () => {
    if (due === run) runWaiting();
  };
  due = run;
  if (document.visibilityState === "hidden") {
    post(to, run);
    return;
  }
  requestAnimationFrame(() => post(to, run));
  cancelWait = waitFor(longestWaitMs, run);
};
