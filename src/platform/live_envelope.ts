import { matchIdOf, signBytes, verifyBytes, type LiveIdentity } from "./live_identity.ts";
import { fromBase64Url, isMatchId, toBase64Url } from "./live_key.ts";
import { parseJson } from "../utils/parse_json.ts";

/**
 * Far above a match's state (about 1.5 KB) and far below what would burden a phone or a broker; the
 * embedded broker refuses anything longer, a spectator drops it unread.
 */
export const maxEnvelopeBytes = 8 * 1024;

const formatVersion = 1;
const topicPrefix = "kickmark/v1/match/";

/** The one retained topic of a match. */
export function liveTopicOf(matchId: string): string {
  return topicPrefix + matchId;
}

/** The match id a topic names; undefined for any other topic, wildcards included. */
export function matchIdOfTopic(topic: string): string | undefined {
  if (!topic.startsWith(topicPrefix)) return undefined;
  const matchId = topic.slice(topicPrefix.length);
  return isMatchId(matchId) ? matchId : undefined;
}

/** What a verified message says: who sent it is settled by the match id it was opened for. */
export interface OpenedEnvelope {
  /** Rises with every message of one key, also across reloads. */
  seq: number;
  /** Not yet validated: the caller reads it as its own type. */
  state: unknown;
}

/**
 * The wire form: `{"key", "sig", "body"}`, where `body` is the signed text itself (JSON of
 * `{v, match, seq, state}`), so a receiver verifies the very bytes it then parses.
 */
export function sealEnvelope(identity: LiveIdentity, seq: number, state: unknown): string {
  const body = JSON.stringify({ v: formatVersion, match: identity.matchId, seq, state });
  const signature = signBytes(new TextEncoder().encode(body), identity.secretKey);
  return JSON.stringify({ key: toBase64Url(identity.publicKey), sig: toBase64Url(signature), body });
}

/**
 * The message if it is a well-formed envelope for `matchId`: not too long, its key hashing to the id,
 * its signature verifying over the body, the body naming the same match. Undefined otherwise.
 */
export function openEnvelope(matchId: string, payload: Uint8Array | string): OpenedEnvelope | undefined {
  const bytes = typeof payload === "string" ? new TextEncoder().encode(payload) : payload;
  if (bytes.length > maxEnvelopeBytes) return undefined;
  const envelope = parseObject(new TextDecoder().decode(bytes));
  if (!envelope) return undefined;
  const { key, sig, body } = envelope;
  if (typeof key !== "string" || typeof sig !== "string" || typeof body !== "string") return undefined;
  const publicKey = fromBase64Url(key);
  const signature = fromBase64Url(sig);
  if (!publicKey || !signature || matchIdOf(publicKey) !== matchId) return undefined;
  if (!verifyBytes(signature, new TextEncoder().encode(body), publicKey)) return undefined;
  const content = parseObject(body);
  if (!content || content.v !== formatVersion || content.match !== matchId) return undefined;
  const { seq, state } = content;
  if (!Number.isSafeInteger(seq) || (seq as number) < 1) return undefined;
  return { seq: seq as number, state };
}

function parseObject(text: string): Record<string, unknown> | undefined {
  const value = parseJson(text);
  return typeof value === "object" && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}
