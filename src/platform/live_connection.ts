/**
 * `connecting` until the first connection; `offline` once it was lost or could not be made, retrying
 * on its own; `unconfigured` where this build has no live server at all (it never retries).
 */
export type LiveConnectionState = "connecting" | "connected" | "offline" | "unconfigured";

/**
 * What a subscriber receives: a payload as the broker delivered it, from anyone. `isRetained` when the
 * broker sent it for a subscription just made (its retained message, of an age nobody knows), not as
 * it passed on a publish.
 */
export type LiveMessageHandler = (payload: Uint8Array, isRetained: boolean) => void;

/** One device's line to the live broker: retained topics, delivered at least once. */
export interface LiveConnection {
  readonly state: LiveConnectionState;
  /** The address of the broker in use, or to be tried next; undefined before one is known. */
  readonly broker: string | undefined;
  /** Returns the unsubscribe. */
  onStateChange(fn: (state: LiveConnectionState) => void): () => void;
  /**
   * Sends `payload` as the topic's retained message. Never blocks or throws. Nothing waits for a
   * lost line: a message sent while offline, or not acknowledged when the line went, is dropped, and
   * whoever publishes sends the state as it stands once `connected` again.
   */
  publish(topic: string, payload: string): void;
  /** Kept across reconnections; the broker sends the retained message first. Returns the unsubscribe. */
  subscribe(topic: string, fn: LiveMessageHandler): () => void;
  /**
   * Drops the line and connects again, subscriptions renewed: for a line that looks open but has
   * gone quiet (a broker can stall one subscriber, a network can leave a connection half-open).
   */
  renew(): void;
  /** Stops for good. */
  close(): void;
}

export type OpenLiveConnection = () => LiveConnection;
