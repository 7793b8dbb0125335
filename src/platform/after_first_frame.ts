/**
 * Work the first frame does not need (code of the other screens, the service worker, decoding the
 * sounds) starts once that frame has been drawn: on a slow phone the start is the time spent fetching,
 * parsing, running and painting, and every task before the first frame delays it. It does not wait for
 * idle time beyond that: what it loads must be there before the operator's first taps can reach it.
 */
const waiting: (() => void)[] = [];
let isDrawn = false;

export function afterFirstFrame(task: () => void): void {
  if (isDrawn) setTimeout(task, 0);
  else waiting.push(task);
}

/** Called once the app's first useful frame is on screen. */
export function firstFrameDrawn(): void {
  if (isDrawn) return;
  isDrawn = true;
  for (const task of waiting.splice(0)) setTimeout(task, 0);
}
