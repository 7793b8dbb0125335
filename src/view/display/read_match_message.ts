import { readSnapshot } from "../../models/read_snapshot";
import {
  askMessage,
  helloMessage,
  isHelloMessage,
  protocolVersion,
  snapshotMessage,
  type MatchMessage,
} from "./match_messages";

/**
 * A well-formed message of this version, or undefined for anything else on the channel. Only a display
 * reads snapshots: the operator's window, which listens for hellos alone, never loads this.
 */
export function readMessage(data: unknown): MatchMessage | undefined {
  if (isHelloMessage(data)) return helloMessage;
  if (typeof data !== "object" || data === null) return undefined;
  const message = data as Partial<Record<"version" | "kind" | "snapshot", unknown>>;
  if (message.version !== protocolVersion) return undefined;
  if (message.kind === "ask") return askMessage;
  const snapshot = message.kind === "snapshot" ? readSnapshot(message.snapshot) : null;
  return snapshot ? snapshotMessage(snapshot) : undefined;
}
