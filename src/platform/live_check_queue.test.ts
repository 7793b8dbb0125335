import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { arrivalClock, type CheckedMessage } from "./live_watcher";
import { checkBurst, checksPerSecond, LiveCheckQueue } from "./live_check_queue";
import { sealEnvelope } from "./live_envelope";
import { identityOf, verifyBytes } from "./live_identity";
import { newContentKey, newSecretKey, toBase64Url } from "./live_key";

// Counts the costly checks; each still runs.
vi.mock("./live_identity", async (original) => {
  const actual = await original<typeof import("./live_identity")>();
  return { ...actual, verifyBytes: vi.fn(actual.verifyBytes) };
});
const checks = () => vi.mocked(verifyBytes).mock.calls.length;

const operator = identityOf(newSecretKey(), newContentKey());
const intruder = identityOf(newSecretKey(), newContentKey());
const encode = (text: string) => new TextEncoder().encode(text);
const state = (point: number) => ({ team1: { point } });

const operatorKey = toBase64Url(operator.publicKey);

/** What anyone who lists the topics can send: the operator's key and numbers, a made-up signature and box. */
function outsiderForgery(seq: number): string {
  const box = toBase64Url(crypto.getRandomValues(new Uint8Array(600)));
  const body = JSON.stringify({ v: 2, match: operator.matchId, seq, box });
  const sig = toBase64Url(crypto.getRandomValues(new Uint8Array(64)));
  return JSON.stringify({ key: operatorKey, sig, body });
}

/**
 * What someone holding the link can send: a box the content key opens, signed by another key. The same
 * one again and again passes the cheap checks each time, as none of them is taken.
 */
const insiderForgery = sealEnvelope(
  { ...intruder, publicKey: operator.publicKey, matchId: operator.matchId, contentKey: operator.contentKey },
  1_000,
  state(9),
);
const otherMatch = sealEnvelope(intruder, 1_000, state(9));

function queue(fromSeq = 0) {
  const taken: CheckedMessage[] = [];
  const checker = new LiveCheckQueue(
    { matchId: operator.matchId, contentKey: operator.contentKey, fromSeq },
    (message) => taken.push(message),
  );
  return { taken, send: (payload: string) => checker.check(encode(payload), arrivalClock(), false), checker };
}

/** `count` messages made by `make`, 200 a second, on the fake clock. */
async function flood(send: (payload: string) => void, make: (seq: number) => string, count: number) {
  for (let i = 0; i < count; i++) {
    send(make(1_000 + i));
    await vi.advanceTimersByTimeAsync(5);
  }
}

beforeEach(() => {
  vi.useFakeTimers({ now: 1_000_000 });
  vi.mocked(verifyBytes).mockClear();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("a spectator's checks", () => {
  it("cost no signature check for a flood from anyone without the link, and take the operator's next message at once", async () => {
    const { taken, send } = queue();
    const replay = sealEnvelope(operator, 5, state(1));
    send(replay);
    await vi.advanceTimersByTimeAsync(1);
    expect(taken.map((message) => message.seq)).toEqual([5]);
    const spent = checks();
    await flood(
      send,
      (seq) => (seq % 3 === 0 ? replay : seq % 3 === 1 ? outsiderForgery(seq) : otherMatch),
      200,
    );
    expect(checks()).toBe(spent);
    send(sealEnvelope(operator, 2_000, state(2)));
    await vi.advanceTimersByTimeAsync(1);
    expect(taken.map((message) => message.seq)).toEqual([5, 2_000]);
  });

  it("check only the newest of the messages that arrive together", async () => {
    const { taken, send } = queue();
    for (const seq of [10, 11, 12, 13, 14]) send(sealEnvelope(operator, seq, state(seq)));
    send(sealEnvelope(operator, 12, state(12)));
    await vi.advanceTimersByTimeAsync(1);
    expect(taken.map((message) => [message.seq, message.state])).toEqual([[14, state(14)]]);
    expect(checks()).toBe(1);
  });

  it("spend at most their rate on a flood that passes every cheap check, and take the operator's after it", async () => {
    const { taken, send } = queue();
    await flood(send, () => insiderForgery, 400);
    // Two seconds of flood: the burst, then the rate.
    expect(checks()).toBeLessThanOrEqual(checkBurst + 2 * checksPerSecond + 1);
    expect(checks()).toBeGreaterThanOrEqual(2 * checksPerSecond);
    expect(taken).toEqual([]);
    send(sealEnvelope(operator, 5_000, state(3)));
    await vi.advanceTimersByTimeAsync(1_000 / checksPerSecond + 1);
    expect(taken.map((message) => message.seq)).toEqual([5_000]);
  });

  it("take the newest number seen before again, and nothing older", async () => {
    const { taken, send } = queue(40);
    send(sealEnvelope(operator, 39, state(1)));
    await vi.advanceTimersByTimeAsync(1);
    send(sealEnvelope(operator, 40, state(2)));
    await vi.advanceTimersByTimeAsync(1);
    send(sealEnvelope(operator, 40, state(2)));
    await vi.advanceTimersByTimeAsync(1);
    expect(taken.map((message) => message.seq)).toEqual([40]);
  });
});
