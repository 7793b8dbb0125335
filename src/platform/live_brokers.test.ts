import { describe, expect, it } from "vitest";
import { BrokerRotation, brokerUrlsOf, spectatorRetry } from "./live_brokers";

/** A seeded generator, so a run of many devices is the same each time. */
function seeded(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1_103_515_245 + 12_345) % 2 ** 31;
    return state / 2 ** 31;
  };
}

describe("the build's broker setting", () => {
  it.each([
    ["wss://a.example.org/mqtt", ["wss://a.example.org/mqtt"]],
    ["ws://a:1/ws,ws://b:2/ws", ["ws://a:1/ws", "ws://b:2/ws"]],
    [" ws://a:1/ws , ,ws://b:2/ws, ", ["ws://a:1/ws", "ws://b:2/ws"]],
    ["", []],
  ])("reads %j as %j", (setting, urls) => {
    expect(brokerUrlsOf(setting)).toEqual(urls);
  });
});

describe("moving between brokers", () => {
  const urls = ["ws://a", "ws://b", "ws://c"];

  it("starts on the first, moves on with each failure and comes round to the first again", () => {
    const rotation = new BrokerRotation(urls, { firstMs: 100, maxMs: 1000 });
    const visited = [rotation.current];
    for (let i = 0; i < 3; i++) {
      rotation.failed();
      visited.push(rotation.current);
    }
    expect(visited).toEqual(["ws://a", "ws://b", "ws://c", "ws://a"]);
  });

  it("waits longer with each failure in a row, up to the cap, and shortly again after a connection", () => {
    // The longest wait a window allows: the generator's highest draw.
    const rotation = new BrokerRotation(urls, { firstMs: 100, maxMs: 500 }, () => 0.999_999);
    const waits = [1, 2, 3, 4, 5].map(() => rotation.failed());
    rotation.connected();
    waits.push(rotation.failed());
    expect(waits).toEqual([99, 199, 399, 499, 499, 99]);
  });

  it("spreads the returns of 500 spectators that lost one broker at once over seconds", () => {
    const random = seeded(7);
    const waits = Array.from({ length: 500 }, () =>
      new BrokerRotation(urls, spectatorRetry, random).failed(),
    );
    const perSecond = [0, 1, 2].map((s) => waits.filter((w) => Math.floor(w / 1000) === s).length);
    expect(Math.max(...perSecond)).toBeLessThan(250);
    expect(perSecond.reduce((a, b) => a + b)).toBe(500);
  });
});
