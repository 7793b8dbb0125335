import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createFakeMatchChannels } from "./match_channel_fake";
import { channelAnswerMs, channelOperatorLock, type OperatorLock } from "./operator_lock";

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

const roles = (locks: OperatorLock[]) => locks.map((lock) => lock.role);

describe("the operator lock over the windows' channel", () => {
  it("lets the first window operate once nobody answers, and a later one wait", () => {
    const channels = createFakeMatchChannels();
    const first = channelOperatorLock(channels.open());
    expect(first.role).toBe("pending");
    vi.advanceTimersByTime(channelAnswerMs);
    const second = channelOperatorLock(channels.open());
    vi.advanceTimersByTime(channelAnswerMs);
    expect(roles([first, second])).toEqual(["operating", "waiting"]);
  });

  it("hands over on a take-over, and back again", () => {
    const channels = createFakeMatchChannels();
    const first = channelOperatorLock(channels.open());
    vi.advanceTimersByTime(channelAnswerMs);
    const second = channelOperatorLock(channels.open());
    vi.advanceTimersByTime(channelAnswerMs);
    second.takeOver();
    expect(roles([first, second])).toEqual(["taken-over", "operating"]);
    first.takeOver();
    expect(roles([first, second])).toEqual(["operating", "taken-over"]);
  });

  it("leaves exactly one of several windows opened at the same moment operating", () => {
    const channels = createFakeMatchChannels();
    const locks = [1, 2, 3].map(() => channelOperatorLock(channels.open()));
    vi.advanceTimersByTime(channelAnswerMs);
    expect(roles(locks).filter((role) => role === "operating")).toHaveLength(1);
    expect(roles(locks).filter((role) => role === "waiting")).toHaveLength(2);
  });

  it("leaves exactly one of two windows operating that claim at the same moment, each hearing the other 1 ms late", () => {
    const channels = createFakeMatchChannels({ latencyMs: 1 });
    const locks = [channelOperatorLock(channels.open()), channelOperatorLock(channels.open())];
    vi.advanceTimersByTime(channelAnswerMs + 1);
    expect(roles(locks).sort()).toEqual(["operating", "waiting"]);
    const third = channelOperatorLock(channels.open());
    vi.advanceTimersByTime(channelAnswerMs + 1);
    expect(third.role).toBe("waiting");
    expect(roles(locks).sort()).toEqual(["operating", "waiting"]);
  });

  it("operates alone once the window that operated has closed and this one takes over", () => {
    const channels = createFakeMatchChannels();
    const first = channelOperatorLock(channels.open());
    vi.advanceTimersByTime(channelAnswerMs);
    const second = channelOperatorLock(channels.open());
    vi.advanceTimersByTime(channelAnswerMs);
    first.close();
    second.takeOver();
    const third = channelOperatorLock(channels.open());
    vi.advanceTimersByTime(channelAnswerMs);
    expect(roles([second, third])).toEqual(["operating", "waiting"]);
  });
});
