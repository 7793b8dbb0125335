/**
 * A line between this app's windows on one device (the operator's and a spectator display): what one
 * window posts, every other open window receives; a window never receives its own messages.
 */
export interface MatchChannel {
  /** `message` must be structured-cloneable; it arrives as a copy. Does nothing once closed. */
  post(message: unknown): void;
  /** Returns the unsubscribe. */
  subscribe(fn: (message: unknown) => void): () => void;
  /** Stops sending and receiving; the channel is not used afterwards. */
  close(): void;
}

export type OpenMatchChannel = () => MatchChannel;

/** All windows of one origin share it, as they share the store. */
const channelName = "kickmark-match";

/** Without BroadcastChannel a display cannot follow the operator live; it keeps what it loaded. */
const unconnected = {
  post() {},
  subscribe: () => () => {},
  close() {},
} satisfies MatchChannel;

/** Over BroadcastChannel, which delivers within one browser profile and origin, in posting order. */
export const openBroadcastMatchChannel: OpenMatchChannel = () => {
  if (typeof BroadcastChannel !== "function") return unconnected;
  const channel = new BroadcastChannel(channelName);
  const listeners = new Set<(message: unknown) => void>();
  let isClosed = false;
  channel.onmessage = (event: MessageEvent<unknown>) => {
    for (const fn of [...listeners]) fn(event.data);
  };
  return {
    post(message) {
      if (!isClosed) channel.postMessage(message);
    },
    subscribe(fn) {
      listeners.add(fn);
      return () => listeners.delete(fn);
    },
    close() {
      isClosed = true;
      listeners.clear();
      channel.close();
    },
  } satisfies MatchChannel;
};
