import type { MatchSnapshot } from "../../models/match_snapshot";

/**
 * Raised whenever a message's shape changes: after an update one window may still run the version
 * before, and a display must not draw a snapshot it cannot read (it keeps what it shows instead).
 */
export const protocolVersion = 1;

/**
 * A display asks the operator's window for the current state; the operator's window sends snapshots,
 * and at its start asks the displays open already to say hello.
 */
export type MatchMessage =
  | { version: typeof protocolVersion; kind: "hello" }
  | { version: typeof protocolVersion; kind: "ask" }
  | { version: typeof protocolVersion; kind: "snapshot"; snapshot: MatchSnapshot };

export const helloMessage: MatchMessage = { version: protocolVersion, kind: "hello" };
export const askMessage: MatchMessage = { version: protocolVersion, kind: "ask" };

export function snapshotMessage(snapshot: MatchSnapshot): MatchMessage {
  return { version: protocolVersion, kind: "snapshot", snapshot };
}

/** Whether `data` is a display's hello of this version: all that the operator's window listens for. */
export function isHelloMessage(data: unknown): boolean {
  if (typeof data !== "object" || data === null) return false;
  const message = data as Partial<Record<"version" | "kind", unknown>>;
  return message.version === protocolVersion && message.kind === "hello";
}
