/**
 * Work the first frame does not need (code of the other screens, the service worker, decoding the
 * sounds) waits until that frame has been drawn and then for idle time: on a slow phone the start is
 * the time spent fetching, parsing, running and painting, and every task before the first frame delays it.
 */
const waiting: (() => void)[] = [];
let isDrawn = false;

function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(() => task(), { timeout: 1000 });
  else setTimeout(task, 0);
}

export function afterFirstFrame(task: () => void): void {
  if (isDrawn) whenIdle(task);
  else waiting.push(task);
}

/** Called once the app's first useful frame is on screen. */
export function firstFrameDrawn(): void {
  if (isDrawn) return;
  isDrawn = true;
  for (const task of waiting.splice(0)) whenIdle(task);
}
