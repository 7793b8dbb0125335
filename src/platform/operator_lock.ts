import { openBroadcastMatchChannel, type MatchChannel, type OpenMatchChannel } from "./match_channel";

/**
 * This window's part in operating the match: `pending` until the device has answered, `operating` for
 * the one window that may change it, `waiting` for a window opened while another operated, and
 * `taken-over` for one whose match another window has taken over.
 */
export type OperatorRole = "pending" | "operating" | "waiting" | "taken-over";

/** At most one window of the device operates the match at a time. */
export interface OperatorLock {
  readonly role: OperatorRole;
  /** `fn` runs after each change of `role`; returns the unsubscribe. */
  subscribe(fn: () => void): () => void;
  /** Makes this window the operating one at once; the window operating until now is taken over. */
  takeOver(): void;
  /** Gives the match up (the window closes); the lock is not used afterwards. */
  close(): void;
}

export type OpenOperatorLock = () => OperatorLock;

/** All windows of one origin share it, as they share the store. */
const lockName = "kickmark-operator";

/** How long a window waits for an operating one to answer over the channel before it operates. */
export const channelAnswerMs = 300;

function roleHolder() {
  let role: OperatorRole = "pending";
  const listeners = new Set<() => void>();
  return {
    get role() {
      return role;
    },
    set(next: OperatorRole) {
      if (next === role) return;
      role = next;
      for (const fn of [...listeners]) fn();
    },
    subscribe: (fn: () => void) => {
      listeners.add(fn);
      return () => {
        listeners.delete(fn);
      };
    },
  };
}

/**
 * Over the Web Locks API: the operating window holds the lock for as long as it lives. A window that
 * finds it held waits without queueing, so an operator's reload never hands the match to a window in
 * the background; taking over steals the lock, and the browser tells the window that held it.
 */
function webLocksOperatorLock(locks: LockManager): OperatorLock {
  const state = roleHolder();
  let release: (() => void) | undefined;
  let isClosed = false;

  const hold = () =>
    new Promise<void>((resolve) => {
      release = resolve;
      state.set("operating");
    });
  const onLost = () => {
    release = undefined;
    if (!isClosed) state.set("taken-over");
  };

  void locks
    .request(lockName, { ifAvailable: true }, (lock) => {
      if (lock) return hold();
      if (!isClosed) state.set("waiting");
      return undefined;
    })
    .catch(onLost);

  return {
    get role() {
      return state.role;
    },
    subscribe: state.subscribe,
    takeOver() {
      if (isClosed || state.role === "operating") return;
      void locks.request(lockName, { steal: true }, hold).catch(onLost);
    },
    close() {
      isClosed = true;
      release?.();
    },
  };
}

type LockMessage = { kind: "operator-query" } | { kind: "operator-here" | "operator-take"; id: string };

function readLockMessage(data: unknown): LockMessage | undefined {
  if (typeof data !== "object" || data === null) return undefined;
  const { kind, id } = data as Record<string, unknown>;
  if (kind === "operator-query") return { kind };
  if ((kind === "operator-here" || kind === "operator-take") && typeof id === "string") return { kind, id };
  return undefined;
}

/**
 * Over the windows' channel, where Web Locks are missing: a new window asks who operates and operates
 * itself when nobody answers in time; taking over tells the operating window to stand down. Two
 * windows that both start operating at once settle it by their ids.
 */
export function channelOperatorLock(channel: MatchChannel): OperatorLock {
  const state = roleHolder();
  const id = `${Date.now()}-${Math.random()}`;
  const operate = () => {
    state.set("operating");
    channel.post({ kind: "operator-here", id });
  };
  const unsubscribe = channel.subscribe((data) => {
    const message = readLockMessage(data);
    if (!message) return;
    if (message.kind === "operator-query") {
      if (state.role === "operating") channel.post({ kind: "operator-here", id });
    } else if (message.kind === "operator-take") {
      if (state.role === "operating") state.set("taken-over");
      else if (state.role === "pending") state.set("waiting");
    } else if (state.role === "pending" || (state.role === "operating" && message.id < id)) {
      state.set("waiting");
    }
  });
  const answerTimer = setTimeout(() => {
    if (state.role === "pending") operate();
  }, channelAnswerMs);
  channel.post({ kind: "operator-query" });

  return {
    get role() {
      return state.role;
    },
    subscribe: state.subscribe,
    takeOver() {
      if (state.role === "operating") return;
      clearTimeout(answerTimer);
      state.set("operating");
      channel.post({ kind: "operator-take", id });
    },
    close() {
      clearTimeout(answerTimer);
      unsubscribe();
      channel.close();
    },
  };
}

/** Web Locks where the browser has them, else the channel between the windows. */
export function openBrowserOperatorLock(
  openChannel: OpenMatchChannel = openBroadcastMatchChannel,
): OperatorLock {
  const locks = typeof navigator === "object" ? (navigator.locks as LockManager | undefined) : undefined;
  return locks ? webLocksOperatorLock(locks) : channelOperatorLock(openChannel());
}
