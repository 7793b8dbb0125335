import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LiveData } from "../../models/live_data";
import { createFakeLiveBroker, type FakeLiveBroker } from "../../platform/live_connection_fake";
import { liveTopicOf, sealEnvelope } from "../../platform/live_envelope";
import { identityOf } from "../../platform/live_identity";
import { newSecretKey } from "../../platform/live_key";
import type { MatchSnapshot } from "../display/match_snapshot";
import { snapshotWith } from "../display/testing/snapshot";
import { LiveFeed } from "./live_feed";
import { heartbeatMs, LivePublisher, runningHeartbeatMs } from "./live_publisher";
import { liveStateOf } from "./live_state";

/** An operator sharing `current` (changed by the test) through `broker`, on the fake clock. */
async function operator(broker: FakeLiveBroker) {
  const live = new LiveData();
  await live.ensureKey();
  const match = { current: snapshotWith() };
  const publisher = new LivePublisher(() => match.current, live, broker.open());
  const matchId = identityOf(live.secretKey!).matchId;
  return { live, match, publisher, matchId };
}

function spectator(broker: FakeLiveBroker, matchId: string) {
  const seen: MatchSnapshot[] = [];
  const feed = new LiveFeed(matchId, broker.open(), (snapshot) => seen.push(snapshot));
  return { seen, feed, latest: () => seen.at(-1) };
}

const settle = () => vi.advanceTimersByTimeAsync(0);

describe("live sharing through a broker", () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: 1_000_000 });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("brings every change to a spectator, and the current state to one who joins late", async () => {
    const broker = createFakeLiveBroker();
    const op = await operator(broker);
    const early = spectator(broker, op.matchId);
    await settle();
    op.match.current = snapshotWith({ team1: { point: 2, name: "Reds" }, page: "pk" });
    op.publisher.schedule();
    await settle();
    expect(early.latest()?.team1).toMatchObject({ point: 2, name: "Reds" });
    expect(early.latest()?.page).toBe("pk");
    const late = spectator(broker, op.matchId);
    expect(late.latest()?.team1.point).toBe(2);
  });

  it("counts a running clock from its arrival, whatever the operator's wall clock said", async () => {
    const broker = createFakeLiveBroker();
    const op = await operator(broker);
    // Started 30 s ago on the operator's clock with 20:00 left: 19:30 left when sent.
    op.match.current = snapshotWith({
      gameClock: { remainingMs: 1_200_000, runningSince: Date.now() - 30_000 },
    });
    op.publisher.schedule();
    const watcher = spectator(broker, op.matchId);
    await settle();
    expect(watcher.latest()?.gameClock).toEqual({ remainingMs: 1_170_000, runningSince: Date.now() });
  });

  it("renews the state on a heartbeat, more often while a clock runs, and keeps a clock that agrees", async () => {
    const broker = createFakeLiveBroker();
    const op = await operator(broker);
    await settle();
    const count = () => broker.published.length;
    const stood = count();
    await vi.advanceTimersByTimeAsync(heartbeatMs);
    expect(count()).toBe(stood + 1);

    op.match.current = snapshotWith({ gameClock: { remainingMs: 1_200_000, runningSince: Date.now() } });
    op.publisher.schedule();
    const watcher = spectator(broker, op.matchId);
    await settle();
    const clock = watcher.latest()?.gameClock;
    const running = count();
    await vi.advanceTimersByTimeAsync(3 * runningHeartbeatMs);
    expect(count()).toBe(running + 3);
    expect(watcher.seen.length).toBeGreaterThan(3);
    expect(watcher.latest()?.gameClock).toBe(clock);
  });

  it("sends nothing once closed or while offline, then the state as it stands on return", async () => {
    const broker = createFakeLiveBroker();
    const closed = await operator(broker);
    await settle();
    closed.publisher.close();
    broker.published.length = 0;
    closed.publisher.schedule();
    await vi.advanceTimersByTimeAsync(heartbeatMs * 2);
    expect(broker.published).toEqual([]);

    const op = await operator(broker);
    await settle();
    broker.setUp(false);
    broker.published.length = 0;
    expect(op.live.connectionState).toBe("offline");
    op.match.current = snapshotWith({ team2: { foul: 4 } });
    op.publisher.schedule();
    await vi.advanceTimersByTimeAsync(heartbeatMs * 2);
    expect(broker.published).toEqual([]);
    op.match.current = snapshotWith({ team2: { foul: 5 } });
    broker.setUp(true);
    await settle();
    expect(op.live.connectionState).toBe("connected");
    expect(spectator(broker, op.matchId).latest()?.team2.foul).toBe(5);
  });

  it("moves to a new match id with a new link, and the old one hears no more", async () => {
    const broker = createFakeLiveBroker();
    const op = await operator(broker);
    const old = spectator(broker, op.matchId);
    await settle();
    await op.live.newLink();
    op.match.current = snapshotWith({ team1: { point: 9 } });
    op.publisher.schedule();
    await settle();
    expect(old.latest()?.team1.point).toBe(0);
    expect(spectator(broker, identityOf(op.live.secretKey!).matchId).latest()?.team1.point).toBe(9);
  });
});

describe("a spectator", () => {
  const owner = identityOf(newSecretKey());
  const intruder = identityOf(newSecretKey());
  const topic = liveTopicOf(owner.matchId);
  const stateWith = (point: number) => liveStateOf(snapshotWith({ team1: { point } }), 0);

  it("takes only messages signed by the match's key, each newer than the last", () => {
    const broker = createFakeLiveBroker();
    const watcher = spectator(broker, owner.matchId);
    broker.inject(topic, sealEnvelope(owner, 10, stateWith(1)));
    broker.inject(topic, sealEnvelope(intruder, 11, stateWith(2)));
    broker.inject(topic, sealEnvelope(owner, 10, stateWith(3)));
    broker.inject(topic, sealEnvelope(owner, 9, stateWith(4)));
    broker.inject(topic, "{malformed");
    broker.inject(topic, sealEnvelope(owner, 12, { ...stateWith(5), page: "report" }));
    broker.inject(topic, sealEnvelope(owner, 13, stateWith(6)));
    expect(watcher.seen.map((snapshot) => snapshot.team1.point)).toEqual([1, 6]);
  });
});
