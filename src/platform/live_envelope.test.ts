import { describe, expect, it } from "vitest";
import {
  liveTopicOf,
  matchIdOfTopic,
  maxEnvelopeBytes,
  openEnvelope,
  openSealedEnvelope,
  sealEnvelope,
} from "./live_envelope";
import { identityOf, matchIdOf, type LiveIdentity } from "./live_identity";
import { fromBase64Url, newContentKey, newSecretKey, toBase64Url } from "./live_key";

const newIdentity = () => identityOf(newSecretKey(), newContentKey());
const operator = newIdentity();
const intruder = newIdentity();
const state = { team1: { name: "Reds", point: 3 } };

type Envelope = { key: string; sig: string; body: string };
const sealed = (seq = 7): Envelope => JSON.parse(sealEnvelope(operator, seq, state)) as Envelope;
const open = (payload: string, contentKey = operator.contentKey) =>
  openSealedEnvelope(operator.matchId, contentKey, payload);

/** Sealed as the app seals, with some of the operator's identity in place of the intruder's. */
const forged = (borrowed: Partial<LiveIdentity>) => sealEnvelope({ ...intruder, ...borrowed }, 8, state);
/** What anyone holding the link has: the match id and the content key, not the signing key. */
const theLink = { matchId: operator.matchId, contentKey: operator.contentKey };

describe("the match identity", () => {
  it("is 22 base64url characters of SHA-256 of the public key, the same on every derivation", () => {
    expect(operator.matchId).toMatch(/^[A-Za-z0-9_-]{22}$/);
    expect(identityOf(operator.secretKey, newContentKey()).matchId).toBe(operator.matchId);
    expect(matchIdOf(operator.publicKey)).toBe(operator.matchId);
    expect(intruder.matchId).not.toBe(operator.matchId);
  });

  it("round-trips bytes through base64url, and refuses text that is not base64url", () => {
    const bytes = Uint8Array.from([0, 250, 251, 252, 253, 254, 255, 62, 63]);
    expect(fromBase64Url(toBase64Url(bytes))).toEqual(bytes);
    expect(toBase64Url(bytes)).not.toMatch(/[+/=]/);
    expect(fromBase64Url("ab+c")).toBeUndefined();
  });
});

describe("a sealed message", () => {
  it("opens with the link's key to the number, the state and whether it is the last", () => {
    expect(open(sealEnvelope(operator, 7, state))).toEqual({ seq: 7, state, isFinal: false });
    expect(open(sealEnvelope(operator, 8, state, true))).toMatchObject({ seq: 8, isFinal: true });
  });

  it("opens from the bytes a broker delivers", () => {
    const bytes = new TextEncoder().encode(sealEnvelope(operator, 7, state));
    expect(open(new TextDecoder().decode(bytes))?.seq).toBe(7);
    expect(openSealedEnvelope(operator.matchId, operator.contentKey, bytes)?.seq).toBe(7);
  });

  it("shows a broker the match id, the number and a signature it can check, and nothing of the match", () => {
    const payload = sealEnvelope(operator, 7, state);
    expect(payload).not.toMatch(/Reds|point|team1|state/);
    expect(payload).not.toContain(toBase64Url(operator.contentKey));
    const body = JSON.parse(sealed().body) as Record<string, unknown>;
    expect(Object.keys(body).sort()).toEqual(["box", "match", "seq", "v"]);
    expect(openEnvelope(operator.matchId, payload)).toEqual({ seq: 7 });
  });

  it("is encrypted afresh every time, and a goal more does not change its size", () => {
    const boxOf = (envelope: Envelope) => (JSON.parse(envelope.body) as { box: string }).box;
    const [first, second] = [sealed(), sealed()].map(boxOf);
    // Past the 24-byte nonce: the same state under the same nonce would give the same ciphertext.
    expect(first?.slice(32)).not.toBe(second?.slice(32));
    const sizeWith = (point: number) => sealEnvelope(operator, 7, { team1: { point } }).length;
    expect(sizeWith(10)).toBe(sizeWith(9));
  });

  const forgeries: [string, () => string][] = [
    ["signed by another key", () => sealEnvelope(intruder, 8, state)],
    [
      "signed by another key but carrying the operator's",
      () => forged({ ...theLink, publicKey: operator.publicKey }),
    ],
    ["naming the operator's match, signed by another key", () => forged(theLink)],
    [
      "with its signature missing",
      () => {
        const { key, body } = sealed();
        return JSON.stringify({ key, body });
      },
    ],
    [
      "with its number changed after signing",
      () => JSON.stringify({ ...sealed(), body: sealed().body.replace('"seq":7', '"seq":9') }),
    ],
    [
      "with a signature of the wrong length",
      () => JSON.stringify({ ...sealed(), sig: sealed().sig.slice(0, 40) }),
    ],
    ["that is not JSON", () => "{not json"],
    ["that is JSON but no envelope", () => JSON.stringify([1, 2, 3])],
    ["with a key that is no base64url", () => JSON.stringify({ ...sealed(), key: "%%%" })],
    ["longer than the cap", () => JSON.stringify({ ...sealed(), pad: "x".repeat(maxEnvelopeBytes) })],
    // About 3,700 characters but 9,300 bytes: the cap counts bytes.
    ["of 9 KB in multi-byte text", () => JSON.stringify({ ...sealed(), pad: "あ".repeat(2800) })],
  ];
  it.each(forgeries)("is refused when %s", (_, forge) => {
    expect(open(forge())).toBeUndefined();
  });

  it("opens when only its padding is added to, so the refusals above are for what they name", () => {
    expect(open(JSON.stringify({ ...sealed(), pad: "あ".repeat(100) }))?.seq).toBe(7);
  });

  it("is refused by the broker's check when another key signed it, though the broker has no content key", () => {
    const payload = forged({ ...theLink, publicKey: operator.publicKey });
    expect(openEnvelope(operator.matchId, payload)).toBeUndefined();
  });

  it("does not open with another content key, as an old or mistyped link has", () => {
    expect(open(sealEnvelope(operator, 7, state), newContentKey())).toBeUndefined();
  });

  it("is refused for another match id, even when its own signature holds", () => {
    expect(openSealedEnvelope(intruder.matchId, operator.contentKey, sealEnvelope(operator, 7, state))).toBe(
      undefined,
    );
  });

  it.each([
    ["a sequence of 0", 0],
    ["a fractional sequence", 1.5],
    ["a sequence that is no number", "7"],
  ])("is refused with %s, even when signed", (_, seq) => {
    expect(open(sealEnvelope(operator, seq as number, state))).toBeUndefined();
  });
});

describe("the match topic", () => {
  it("names the match id, and nothing else names one", () => {
    expect(matchIdOfTopic(liveTopicOf(operator.matchId))).toBe(operator.matchId);
    expect(matchIdOfTopic("kickmark/v1/match/+")).toBeUndefined();
    expect(matchIdOfTopic("kickmark/v1/match/#")).toBeUndefined();
    expect(matchIdOfTopic(`kickmark/v1/other/${operator.matchId}`)).toBeUndefined();
    expect(matchIdOfTopic(`${liveTopicOf(operator.matchId)}/x`)).toBeUndefined();
  });
});
