import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LiveData } from "../../models/live_data";
import { SeenSequences } from "../../models/seen_sequences";
import { createFakeLiveBroker, type FakeLiveBroker } from "../../platform/live_connection_fake";
import { liveTopicOf, sealEnvelope } from "../../platform/live_envelope";
import { identityOf } from "../../platform/live_identity";
import { newContentKey, newSecretKey } from "../../platform/live_key";
import { watchHere } from "../../platform/live_watcher_here";
import { createMemoryPreferences } from "../../platform/preference_store_fake";
import type { MatchSnapshot } from "../../models/match_snapshot";
import { snapshotWith } from "../../models/testing/snapshot";
import { remainingAt } from "../display/local_clock";
import { LiveFeed, type LiveLink } from "./live_feed";
import { finalGraceMs, heartbeatMs, LivePublisher } from "./live_publisher";
import { liveStateOf, runningHeartbeatMs } from "./live_state";

/** An operator sharing `current` (changed by the test) through `broker`, on the fake clock. */
async function operator(broker: FakeLiveBroker) {
  const live = new LiveData();
  await live.newLink();
  const match = { current: snapshotWith() };
  const connection = broker.open();
  const publisher = new LivePublisher(() => match.current, live, connection);
  const linkNow = () => ({
    matchId: identityOf(live.secretKey!, live.contentKey!).matchId,
    contentKey: live.contentKey!,
  });
  return { live, match, connection, publisher, link: linkNow(), linkNow };
}

/** A spectator's display on a device of its own (or on the device `store` is of, as after a reload). */
function spectator(broker: FakeLiveBroker, link: LiveLink, store = createMemoryPreferences()) {
  const seen: { snapshot: MatchSnapshot; isFinal: boolean }[] = [];
  const feed = new LiveFeed(
    link,
    watchHere(broker.open),
    (snapshot, isFinal) => seen.push({ snapshot, isFinal }),
    new SeenSequences(store),
  );
  return { seen, feed, store, latest: () => seen.at(-1)?.snapshot };
}

/** Past the spectator's check, which waits for the messages arriving with the one checked. */
const settle = () => vi.advanceTimersByTimeAsync(1);

beforeEach(() => {
  vi.useFakeTimers({ now: 1_000_000 });
});
afterEach(() => {
  vi.useRealTimers();
});

describe("live sharing through a broker", () => {
  it("brings every change to a spectator, and the current state to one who joins late", async () => {
    const broker = createFakeLiveBroker();
    const op = await operator(broker);
    const early = spectator(broker, op.link);
    await settle();
    op.match.current = snapshotWith({ team1: { point: 2, name: "Reds" }, page: "pk" });
    op.publisher.schedule();
    await settle();
    expect(early.latest()?.team1).toMatchObject({ point: 2, name: "Reds" });
    expect(early.latest()?.page).toBe("pk");
    const late = spectator(broker, op.link);
    await settle();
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
    const arrival = Date.now();
    const watcher = spectator(broker, op.link);
    await settle();
    expect(watcher.latest()?.gameClock).toEqual({ remainingMs: 1_170_000, runningSince: arrival });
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
    const watcher = spectator(broker, op.link);
    await settle();
    const clock = watcher.latest()?.gameClock;
    const running = count();
    await vi.advanceTimersByTimeAsync(3 * runningHeartbeatMs);
    await settle();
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
    const watcher = spectator(broker, op.link);
    await settle();
    expect(watcher.latest()?.team2.foul).toBe(5);
  });

  it("moves to a new match id and content key with a new link, and the old link hears no more", async () => {
    const broker = createFakeLiveBroker();
    const op = await operator(broker);
    const old = spectator(broker, op.link);
    await settle();
    await op.live.newLink();
    op.match.current = snapshotWith({ team1: { point: 9 } });
    op.publisher.schedule();
    await settle();
    const link = op.linkNow();
    expect(link.matchId).not.toBe(op.link.matchId);
    expect(link.contentKey).not.toEqual(op.link.contentKey);
    expect(old.latest()?.team1.point).toBe(0);
    // The old content key does not open the new match's states, even where its id is known.
    const oldKey = spectator(broker, { ...link, contentKey: op.link.contentKey });
    const fresh = spectator(broker, link);
    await settle();
    expect(oldKey.seen).toEqual([]);
    expect(fresh.latest()?.team1.point).toBe(9);
  });

  it("ends with the state marked final, its clocks stopped, and closes the line after a grace", async () => {
    const broker = createFakeLiveBroker();
    const op = await operator(broker);
    const watcher = spectator(broker, op.link);
    const startedAt = Date.now() - 1_000;
    op.match.current = snapshotWith({
      team1: { point: 4 },
      gameClock: { remainingMs: 600_000, runningSince: startedAt },
    });
    op.publisher.schedule();
    await settle();
    expect(watcher.seen.at(-1)?.isFinal).toBe(false);
    const close = vi.spyOn(op.connection, "close");
    const leftAtEnd = 600_000 - (Date.now() - startedAt);
    op.publisher.finish();
    await settle();
    const last = watcher.seen.at(-1);
    expect(last?.isFinal).toBe(true);
    expect(last?.snapshot.team1.point).toBe(4);
    expect(last?.snapshot.gameClock).toEqual({ remainingMs: leftAtEnd, runningSince: null });
    expect(close).not.toHaveBeenCalled();
    const sent = broker.published.length;
    await vi.advanceTimersByTimeAsync(finalGraceMs + heartbeatMs);
    expect(broker.published).toHaveLength(sent);
    expect(close).toHaveBeenCalledOnce();
    // A late joiner gets the last state as final too.
    const late = spectator(broker, op.link);
    await settle();
    expect(late.seen).toEqual([expect.objectContaining({ isFinal: true })]);
  });
});

describe("a spectator", () => {
  const owner = identityOf(newSecretKey(), newContentKey());
  const intruder = identityOf(newSecretKey(), newContentKey());
  const link = { matchId: owner.matchId, contentKey: owner.contentKey };
  const topic = liveTopicOf(owner.matchId);
  const stateWith = (point: number) => liveStateOf(snapshotWith({ team1: { point } }), 0);

  it("takes only messages signed by the match's key and opened by the link's, each newer than the last", async () => {
    const broker = createFakeLiveBroker();
    const watcher = spectator(broker, link);
    const sends = [
      sealEnvelope(owner, 10, stateWith(1)),
      sealEnvelope(intruder, 11, stateWith(2)),
      sealEnvelope({ ...intruder, matchId: owner.matchId, contentKey: owner.contentKey }, 11, stateWith(3)),
      sealEnvelope({ ...owner, contentKey: newContentKey() }, 11, stateWith(4)),
      sealEnvelope(owner, 10, stateWith(5)),
      sealEnvelope(owner, 9, stateWith(6)),
      "{malformed",
      sealEnvelope(owner, 12, { ...stateWith(7), page: "report" }),
      sealEnvelope(owner, 13, stateWith(8)),
    ];
    for (const payload of sends) {
      broker.inject(topic, payload);
      await settle();
    }
    expect(watcher.seen.map(({ snapshot }) => snapshot.team1.point)).toEqual([1, 8]);
  });

  it("keeps the newest number it took across a reload: a replay of an older state is refused", async () => {
    const broker = createFakeLiveBroker();
    const before = spectator(broker, link);
    broker.inject(topic, sealEnvelope(owner, 20, stateWith(1)));
    await settle();
    broker.inject(topic, sealEnvelope(owner, 30, stateWith(5), true));
    await settle();
    expect(before.latest()?.team1.point).toBe(5);
    before.feed.close();

    // Reloaded on the same device: the final state, still retained, shows again.
    const reloaded = spectator(broker, link, before.store);
    await settle();
    expect(reloaded.seen).toEqual([expect.objectContaining({ isFinal: true })]);
    // The broker (or anyone on an open one) replays the earlier state as the retained one.
    broker.inject(topic, sealEnvelope(owner, 20, stateWith(1)));
    await settle();
    const again = spectator(broker, link, before.store);
    await settle();
    expect(again.seen).toEqual([]);
    expect(reloaded.latest()?.team1.point).toBe(5);
    // Another device, which never saw the final state, has nothing to refuse it by.
    const elsewhere = spectator(broker, link);
    await settle();
    expect(elsewhere.latest()?.team1.point).toBe(1);
  });

  // The state the operator sent 100 ms after the first, which this spectator's line missed, reaching it
  // 800 ms later: as the retained state of a new connection (after a drop, or on another broker), or
  // passed on late. Its clock then reads 800 ms more left than the one counting here, or a clock the
  // operator set 5 s back.
  it.each([
    ["a retained state, as old as a heartbeat at most", true, 599_900, 599_100],
    ["a state passed on as it was published", false, 599_900, 599_900],
    ["a retained state whose clock the operator set back", true, 604_100, 604_100],
  ])(
    "keeps its running clock only against a retained state at most a heartbeat old: %s",
    async (_, isRetained, sentLeft, shownLeft) => {
      const broker = createFakeLiveBroker();
      const watcher = spectator(broker, link);
      const running = (point: number, remainingMs: number) =>
        liveStateOf(
          snapshotWith({ team1: { point }, gameClock: { remainingMs, runningSince: Date.now() } }),
          Date.now(),
        );
      broker.inject(topic, sealEnvelope(owner, 10, running(1, 600_000)));
      await settle();
      await vi.advanceTimersByTimeAsync(899);
      const missed = sealEnvelope(owner, 11, running(2, sentLeft));
      const arrival = Date.now();
      if (isRetained) {
        broker.retained.set(topic, missed);
        watcher.feed.renew();
      } else broker.inject(topic, missed);
      await settle();
      const shown = watcher.latest()!;
      expect(shown.team1.point).toBe(2);
      expect(remainingAt(shown.gameClock, arrival)).toBe(shownLeft);
    },
  );

  it("remembers the newest number of each match it followed, not only of the last", async () => {
    const broker = createFakeLiveBroker();
    const other = identityOf(newSecretKey(), newContentKey());
    const store = createMemoryPreferences();
    spectator(broker, link, store);
    spectator(broker, { matchId: other.matchId, contentKey: other.contentKey }, store);
    broker.inject(topic, sealEnvelope(owner, 50, stateWith(2)));
    broker.inject(liveTopicOf(other.matchId), sealEnvelope(other, 7, stateWith(3)));
    await settle();
    broker.inject(topic, sealEnvelope(owner, 40, stateWith(1)));
    const later = spectator(broker, link, store);
    await settle();
    expect(later.seen).toEqual([]);
  });
});
