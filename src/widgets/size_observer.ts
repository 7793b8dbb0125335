/** Reads the layout (and nothing else) and returns what to write once every reading is done. */
export type SizeReader = () => (() => void) | undefined;

const readers = new Map<Element, SizeReader>();
let observer: ResizeObserver | undefined;

function deliver(entries: ResizeObserverEntry[]): void {
  const due = new Set<SizeReader>();
  for (const entry of entries) {
    const read = readers.get(entry.target);
    if (read) due.add(read);
  }
  // All readings before any write: the layout the frame has just made serves every one of them, so
  // fitting a screen full of boxes forces no layout of its own.
  const writes = [...due].map((read) => read());
  for (const write of writes) write?.();
}

/** Whether `observeSize` reports at all: where the browser has no ResizeObserver it never does. */
export const isSizeObserved = typeof ResizeObserver !== "undefined";

/**
 * Calls `read` whenever one of `elements` changes size, the first time when it is laid out (before the
 * first paint). One observer serves the whole page, so all of a frame's fits share one reading phase.
 * Returns the function that stops observing; where the browser has no ResizeObserver it does nothing.
 */
export function observeSize(elements: readonly Element[], read: SizeReader): () => void {
  if (!isSizeObserved) return () => {};
  observer ??= new ResizeObserver(deliver);
  for (const element of elements) {
    readers.set(element, read);
    observer.observe(element);
  }
  return () => {
    for (const element of elements) {
      readers.delete(element);
      observer?.unobserve(element);
    }
  };
}
