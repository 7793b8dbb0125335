import { describe, expect, it } from "vitest";
import { liveTopicOf, matchIdOfTopic, maxEnvelopeBytes, openEnvelope, sealEnvelope } from "./live_envelope";
import { identityOf, matchIdOf } from "./live_identity";
import { fromBase64Url, newSecretKey, toBase64Url } from "./live_key";

const operator = identityOf(newSecretKey());
const intruder = identityOf(newSecretKey());
const state = { team1: { point: 3 } };

type Envelope = { key: string; sig: string; body: string };
const sealed = (): Envelope => JSON.parse(sealEnvelope(operator, 7, state)) as Envelope;

describe("the match identity", () => {
  it("is 22 base64url characters of SHA-256 of the public key, the same on every derivation", () => {
    expect(operator.matchId).toMatch(/^[A-Za-z0-9_-]{22}$/);
    expect(identityOf(operator.secretKey).matchId).toBe(operator.matchId);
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

describe("a signed message", () => {
  it("opens for its own match id with the sequence and the state", () => {
    expect(openEnvelope(operator.matchId, sealEnvelope(operator, 7, state))).toEqual({
      seq: 7,
      state,
    });
  });

  it("opens from the bytes a broker delivers", () => {
    const bytes = new TextEncoder().encode(sealEnvelope(operator, 7, state));
    expect(openEnvelope(operator.matchId, bytes)?.seq).toBe(7);
  });

  const forgeries: [string, () => string][] = [
    ["signed by another key", () => sealEnvelope(intruder, 8, state)],
    [
      "signed by another key but carrying the operator's",
      () => JSON.stringify({ ...JSON.parse(sealEnvelope(intruder, 8, state)), key: sealed().key }),
    ],
    [
      "with its body changed after signing",
      () => JSON.stringify({ ...sealed(), body: sealed().body.replace('"point":3', '"point":4') }),
    ],
    [
      "with a signature of the wrong length",
      () => JSON.stringify({ ...sealed(), sig: sealed().sig.slice(0, 40) }),
    ],
    ["that is not JSON", () => "{not json"],
    ["that is JSON but no envelope", () => JSON.stringify([1, 2, 3])],
    ["with a key that is no base64url", () => JSON.stringify({ ...sealed(), key: "%%%" })],
    ["longer than the cap", () => JSON.stringify({ ...sealed(), pad: "x".repeat(maxEnvelopeBytes) })],
  ];
  it.each(forgeries)("is refused when %s", (_, forge) => {
    expect(openEnvelope(operator.matchId, forge())).toBeUndefined();
  });

  it("is refused for another match id, even when its own signature holds", () => {
    expect(openEnvelope(intruder.matchId, sealEnvelope(operator, 7, state))).toBeUndefined();
  });

  it.each([
    ["a sequence of 0", 0],
    ["a fractional sequence", 1.5],
    ["a sequence that is no number", "7"],
  ])("is refused with %s, even when signed", (_, seq) => {
    expect(openEnvelope(operator.matchId, sealEnvelope(operator, seq as number, state))).toBeUndefined();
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
