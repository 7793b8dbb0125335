import type { MatchSnapshot } from "../../models/match_snapshot";
import { readSnapshot } from "../../models/read_snapshot";

/**
 * Raised whenever a message's shape changes: after an update one window may still run the version
 * before, and a display must not draw a snapshot it cannot read (it keeps what it shows instead).
 */
const protocolVersion = 1;

/** A display asks the operator's window for the current state; the operator's window sends snapshots. */
export type MatchMessage =
  | { version: typeof protocolVersion; kind: "hello" }
  | { version: typeof protocolVersion; kind: "snapshot"; snapshot: MatchSnapshot };

export const helloMessage: MatchMessage = { version: protocolVersion, kind: "hello" };

export function snapshotMessage(snapshot: MatchSnapshot): MatchMessage {
  return { version: protocolVersion, kind: "snapshot", snapshot };
}

/** A well-formed message of this version, or undefined for anything else on the channel. */
export function readMessage(data: unknown): MatchMessage | undefined {
  if (typeof data !== "object" || data === null) return undefined;
  const message = data as Partial<Record<"version" | "kind" | "snapshot", unknown>>;
  if (message.version !== protocolVersion) return undefined;
  if (message.kind === "hello") return helloMessage;
  const snapshot = message.kind === "snapshot" ? readSnapshot(message.snapshot) : null;
  return snapshot ? snapshotMessage(snapshot) : undefined;
}
