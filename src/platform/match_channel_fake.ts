import type { MatchChannel, OpenMatchChannel } from "./match_channel";

export interface FakeMatchChannels {
  /** A new window's end of the line. */
  readonly open: OpenMatchChannel;
  /** Every message posted on any end, in order, as sent. */
  readonly posted: unknown[];
}

/**
 * Windows in one test: a post reaches every other open end at once (synchronously, as a structured
 * copy), so a test needs no waiting beyond the microtasks of the code under test. With `latencyMs` it
 * arrives that much later on a timer, as a real channel's message comes in a task of its own, so two
 * windows can post before either has heard the other.
 */
export function createFakeMatchChannels(options: { latencyMs?: number } = {}): FakeMatchChannels {
  const ends = new Set<Set<(message: unknown) => void>>();
  const posted: unknown[] = [];
  const open = (): MatchChannel => {
    const listeners = new Set<(message: unknown) => void>();
    ends.add(listeners);
    let isClosed = false;
    return {
      post(message) {
        if (isClosed) return;
        posted.push(message);
        for (const other of [...ends]) {
          if (other === listeners) continue;
          const copy = structuredClone(message);
          const deliver = () => {
            if (ends.has(other)) for (const fn of [...other]) fn(copy);
          };
          if (options.latencyMs === undefined) deliver();
          else setTimeout(deliver, options.latencyMs);
        }
      },
      subscribe(fn) {
        listeners.add(fn);
        return () => listeners.delete(fn);
      },
      close() {
        isClosed = true;
        ends.delete(listeners);
      },
    };
  };
  return { open, posted };
}
