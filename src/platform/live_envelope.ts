import { xchacha20poly1305 } from "@noble/ciphers/chacha.js";
import { matchIdOf, signBytes, verifyBytes, type LiveIdentity } from "./live_identity.ts";
import { fromBase64Url, isMatchId, toBase64Url } from "./live_key.ts";
import { parseJson } from "../utils/parse_json.ts";

/**
 * Far above a match's state (about 1.7 KB sealed, 3.7 KB with the longest names) and far below what would burden a phone or a broker;
 * the embedded broker refuses anything longer, a spectator drops it unread.
 */
export const maxEnvelopeBytes = 8 * 1024;

const formatVersion = 2;
const topicPrefix = "kickmark/v1/match/";
const nonceLength = 24;
const tagLength = 16;
/**
 * The sealed content's length moves in steps of this many bytes, so that its size does not tell a
 * goal or a foul from a heartbeat; only a long name change crosses a step.
 */
const paddingStep = 512;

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

/** What the sealed box holds: the state, not yet validated, and whether the operator stopped sharing. */
export interface LiveContent {
  state: unknown;
  /** The last state of a sharing that the operator ended: nothing follows it until sharing resumes. */
  isFinal: boolean;
}

/**
 * An envelope as anyone can read it without the content key: for the match id it was read for, its key
 * hashing to that id, the body naming it, its sequence number, and the sealed box. Its signature is
 * not checked yet (`isSigned`), its box not opened (`openBox`).
 */
export interface ReadEnvelope {
  matchId: string;
  /** Rises with every message of one key, also across reloads. */
  seq: number;
  publicKey: Uint8Array;
  signature: Uint8Array;
  /** The signed bytes. */
  body: Uint8Array;
  /** The nonce, then the ciphertext with its tag. */
  box: Uint8Array;
}

/** Binds a box to its match and number: a box moved into another body does not open. */
function associatedData(matchId: string, seq: number): Uint8Array {
  return new TextEncoder().encode(`kickmark/${formatVersion}/${matchId}/${seq}`);
}

function padded(text: string): Uint8Array {
  const bytes = new TextEncoder().encode(text);
  const length = Math.ceil(bytes.length / paddingStep) * paddingStep;
  // Trailing spaces are JSON whitespace: the padded text parses as the text did.
  const out = new Uint8Array(length).fill(0x20);
  out.set(bytes);
  return out;
}

/**
 * The wire form: `{"key", "sig", "body"}`, where `body` is the signed text itself (JSON of
 * `{v, match, seq, box}`), so a receiver verifies the very bytes it then parses. The box is the
 * content encrypted with XChaCha20-Poly1305 under the content key, with a random nonce: a broker sees
 * the match id, the number and the sizes, never the match.
 */
export function sealEnvelope(identity: LiveIdentity, seq: number, state: unknown, isFinal = false): string {
  const nonce = crypto.getRandomValues(new Uint8Array(nonceLength));
  const plain = padded(JSON.stringify({ final: isFinal, state }));
  const sealed = xchacha20poly1305(identity.contentKey, nonce, associatedData(identity.matchId, seq)).encrypt(
    plain,
  );
  const box = new Uint8Array(nonceLength + sealed.length);
  box.set(nonce);
  box.set(sealed, nonceLength);
  const body = JSON.stringify({ v: formatVersion, match: identity.matchId, seq, box: toBase64Url(box) });
  const signature = signBytes(new TextEncoder().encode(body), identity.secretKey);
  return JSON.stringify({ key: toBase64Url(identity.publicKey), sig: toBase64Url(signature), body });
}

/**
 * The envelope if it is well formed for `matchId`: not too long, its key hashing to the id, its body
 * naming the same match with a number and a box. Cheap: no signature is checked, nothing decrypted.
 */
export function readEnvelope(matchId: string, payload: Uint8Array | string): ReadEnvelope | undefined {
  const bytes = typeof payload === "string" ? new TextEncoder().encode(payload) : payload;
  if (bytes.length > maxEnvelopeBytes) return undefined;
  const envelope = parseObject(new TextDecoder().decode(bytes));
  if (!envelope) return undefined;
  const { key, sig, body } = envelope;
  if (typeof key !== "string" || typeof sig !== "string" || typeof body !== "string") return undefined;
  const publicKey = fromBase64Url(key);
  const signature = fromBase64Url(sig);
  if (!publicKey || !signature || matchIdOf(publicKey) !== matchId) return undefined;
  const header = parseObject(body);
  if (!header || header.v !== formatVersion || header.match !== matchId) return undefined;
  const { seq } = header;
  if (!Number.isSafeInteger(seq) || (seq as number) < 1 || typeof header.box !== "string") return undefined;
  const box = fromBase64Url(header.box);
  if (!box || box.length < nonceLength + tagLength) return undefined;
  return { matchId, seq: seq as number, publicKey, signature, body: new TextEncoder().encode(body), box };
}

/** Whether the match's key signed the body: the one costly check, a few milliseconds on a phone. */
export function isSigned(envelope: ReadEnvelope): boolean {
  return verifyBytes(envelope.signature, envelope.body, envelope.publicKey);
}

/**
 * What a broker can check of a message without the content key: well formed for the match and signed
 * by its key. Undefined otherwise.
 */
export function openEnvelope(matchId: string, payload: Uint8Array | string): { seq: number } | undefined {
  const envelope = readEnvelope(matchId, payload);
  return envelope && isSigned(envelope) ? { seq: envelope.seq } : undefined;
}

/** The box's content if `contentKey` opens it for the envelope's match and number; undefined otherwise. */
export function openBox(envelope: ReadEnvelope, contentKey: Uint8Array): LiveContent | undefined {
  const { box, matchId, seq } = envelope;
  let plain: Uint8Array;
  try {
    plain = xchacha20poly1305(contentKey, box.subarray(0, nonceLength), associatedData(matchId, seq)).decrypt(
      box.subarray(nonceLength),
    );
  } catch {
    return undefined;
  }
  const content = parseObject(new TextDecoder().decode(plain));
  if (!content || typeof content.final !== "boolean" || !("state" in content)) return undefined;
  return { state: content.state, isFinal: content.final };
}

/** Every check at once, the cheap ones first: the number and the content of a message for the match. */
export function openSealedEnvelope(
  matchId: string,
  contentKey: Uint8Array,
  payload: Uint8Array | string,
): ({ seq: number } & LiveContent) | undefined {
  const envelope = readEnvelope(matchId, payload);
  const content = envelope && openBox(envelope, contentKey);
  return envelope && content && isSigned(envelope) ? { seq: envelope.seq, ...content } : undefined;
}

function parseObject(text: string): Record<string, unknown> | undefined {
  const value = parseJson(text);
  return typeof value === "object" && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}
