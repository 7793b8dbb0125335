// The live benchmark's "blip" part: the operator's line is cut for a while every minute, as a hall's
// Wi-Fi drops a phone, while many spectators stay connected. The operator is the app's own live
// connection (src/platform/live_connection_mqtt.ts) behind a line this script cuts; it publishes the
// way the app does: after every change, on a heartbeat, and as soon as it is connected again. For
// each return it measures how long until every spectator holds a state sent after the return (the
// operator's state as it stands), and counts the spectators that never got there before the next cut.
import { once } from "node:events";
import { connect as connectTcp, createServer } from "node:net";
import { join } from "node:path";
import { connectAsync } from "mqtt";
import { runnerImport } from "vite";

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));
const round = (x, digits = 1) => Math.round(x * 10 ** digits) / 10 ** digits;

/** A loopback line to `targetPort` that can be cut (every connection dropped, new ones refused) and mended. */
async function cuttableLine(targetPort) {
  let isUp = true;
  const open = new Set();
  const server = createServer((socket) => {
    if (!isUp) return socket.destroy();
    const target = connectTcp(targetPort, "127.0.0.1");
    for (const end of [socket, target]) {
      open.add(end);
      end.on("error", () => {});
      end.on("close", () => {
        open.delete(end);
        socket.destroy();
        target.destroy();
      });
    }
    socket.pipe(target).pipe(socket);
  });
  server.listen(0, "127.0.0.1");
  await once(server, "listening");
  return {
    port: server.address().port,
    setUp(up) {
      isUp = up;
      if (!up) for (const socket of open) socket.destroy();
    },
    close: () => new Promise((resolve) => server.close(resolve)),
  };
}

/**
 * `url` is the broker's WebSocket address (host 127.0.0.1); the operator reaches it through a line of
 * its own. `cycleMs` apart, the line is cut for `cutMs`, `cycles` times.
 */
export async function blip(root, name, url, { spectatorCount, cycles, cycleMs, cutMs }) {
  const { module: envelope } = await runnerImport(join(root, "src/platform/live_envelope.ts"));
  const { module: identity } = await runnerImport(join(root, "src/platform/live_identity.ts"));
  const { module: keys } = await runnerImport(join(root, "src/platform/live_key.ts"));
  const { module: connection } = await runnerImport(join(root, "src/platform/live_connection_mqtt.ts"));
  const { module: brokers } = await runnerImport(join(root, "src/platform/live_brokers.ts"));
  const { module: snapshots } = await runnerImport(join(root, "src/models/testing/snapshot.ts"));
  const { module: liveState } = await runnerImport(join(root, "src/view/live/live_state.ts"));
  const operator = identity.identityOf(keys.newSecretKey(), keys.newContentKey());
  const topic = envelope.liveTopicOf(operator.matchId);

  // Spectators: fifty to a loopback address; each keeps the newest sequence number it received.
  const latest = [];
  const arrivals = [];
  const spectators = [];
  for (let i = 0; i < spectatorCount; i += 50) {
    const localAddress = `127.0.0.${2 + i / 50}`;
    const batch = await Promise.all(
      Array.from({ length: Math.min(50, spectatorCount - i) }, async (_, j) => {
        const index = i + j;
        latest[index] = 0;
        const client = await connectAsync(url, {
          reconnectPeriod: 1000,
          keepalive: 30,
          clean: true,
          wsOptions: { localAddress },
        });
        client.on("error", () => {});
        client.on("message", (_, payload) => {
          const seq = Number(/\\"seq\\":(\d+)/.exec(payload.toString())?.[1]);
          if (seq > latest[index]) {
            latest[index] = seq;
            arrivals.push({ index, seq, at: Date.now() });
          }
        });
        await client.subscribeAsync(topic, { qos: 1 });
        return client;
      }),
    );
    spectators.push(...batch);
  }

  const target = new URL(url);
  const line = await cuttableLine(Number(target.port));
  const operatorUrl = `ws://127.0.0.1:${line.port}${target.pathname}`;
  const live = connection.openMqttLiveConnection(operatorUrl, "http://127.0.0.1/", brokers.operatorRetry);
  // Sent at: the operator's clock, per sequence number; a change every 2 s, the clock running.
  const sentAt = new Map();
  let changes = 0;
  let lastSeq = 0;
  const match = () =>
    liveState.liveStateOf(
      snapshots.snapshotWith({
        team1: { name: "Kawasaki Frontale", point: changes },
        gameClock: { remainingMs: 1_200_000, runningSince: Date.now() },
      }),
      Date.now(),
    );
  const publish = () => {
    if (live.state !== "connected") return;
    const seq = Math.max(lastSeq + 1, Date.now());
    lastSeq = seq;
    sentAt.set(seq, Date.now());
    live.publish(topic, envelope.sealEnvelope(operator, seq, match()));
  };
  live.onStateChange((state) => state === "connected" && publish());
  while (live.state !== "connected") await sleep(50);
  publish();
  const heartbeat = setInterval(publish, liveState.runningHeartbeatMs);
  const taps = setInterval(() => {
    changes += 1;
    publish();
  }, 2000);

  const returns = [];
  for (let cycle = 0; cycle < cycles; cycle++) {
    await sleep(cycleMs - cutMs);
    line.setUp(false);
    await sleep(cutMs);
    line.setUp(true);
    returns.push(Date.now());
  }
  // The last return gets as long as the others to be caught up.
  await sleep(cycleMs - cutMs);
  clearInterval(heartbeat);
  clearInterval(taps);

  const recoveries = returns.map((back, cycle) => {
    const until = returns[cycle + 1] ?? Infinity;
    const caughtUp = new Map();
    for (const { index, seq, at } of arrivals) {
      if (at >= until || caughtUp.has(index) || (sentAt.get(seq) ?? 0) < back) continue;
      caughtUp.set(index, at - back);
    }
    const times = [...caughtUp.values()];
    return {
      caughtUp: times.length,
      slowestMs: times.length ? Math.max(...times) : null,
      lost: spectatorCount - times.length,
    };
  });
  live.close();
  await line.close();
  await Promise.all(spectators.map((client) => client.endAsync(true)));
  const result = {
    broker: name,
    spectators: spectatorCount,
    cuts: cycles,
    cutMs,
    everyMs: cycleMs,
    recoveryMs: recoveries.map((r) => (r.slowestMs === null ? null : round(r.slowestMs, 0))),
    statesLost: recoveries.reduce((sum, r) => sum + r.lost, 0),
  };
  console.log(JSON.stringify(result));
  return result;
}
