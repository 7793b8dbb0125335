// Live sharing under load: one operator and many spectators (MQTT.js clients on loopback) on the
// embedded broker (the `npm start` server), on Debian's mosquitto, on a two-node cluster of Debian's
// RabbitMQ (where installed) and on the floor: a bare aedes broker without our checks
// (bench/floor_broker.mjs). Prints the delivery latency from publish to receipt and
// the broker's memory and CPU, each beside the floor's and as their ratio; writes them to
// bench/live-results.json. Then, on each broker, the "blip" part (bench/live_blip.mjs): the operator's
// line cut for 10 s every minute over 5 minutes, and how soon every spectator is exact again. Part of
// `npm run bench`, or alone with `npm run bench:live`. It measures; it never fails on a figure.
import { spawn } from "node:child_process";
import { once } from "node:events";
import { readFileSync, writeFileSync } from "node:fs";
import { connect as connectTcp } from "node:net";
import os from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { connectAsync } from "mqtt";
import { build, runnerImport } from "vite";
import { blip } from "./live_blip.mjs";
import { writeJson } from "./write_json.mjs";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const outDir = join(root, ".bench-dist", "live");
const basePort = Number(process.env.LIVE_BENCH_PORT ?? 4466);
const spectatorCount = Number(process.env.LIVE_BENCH_SPECTATORS ?? 500);
/** A busy match: five changes a second, far above an operator's taps, for this long. */
const publishEveryMs = 200;

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));
const round = (x, digits = 1) => Math.round(x * 10 ** digits) / 10 ** digits;
const percentile = (xs, p) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil((p / 100) * s.length) - 1))];
};

const ticksPerSecond = 100;
/** CPU seconds the process has used so far, from /proc (user + system). */
function cpuSeconds(pid) {
  const fields = readFileSync(`/proc/${pid}/stat`, "utf8").split(") ")[1].split(" ");
  return (Number(fields[11]) + Number(fields[12])) / ticksPerSecond;
}
const rssMb = (pid) => Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, "utf8"))[1]) / 1024;

async function waitForPort(port) {
  for (let i = 0; i < 300; i++) {
    const open = await new Promise((res) => {
      const socket = connectTcp(port, "127.0.0.1");
      socket.once("connect", () => (socket.destroy(), res(true)));
      socket.once("error", () => res(false));
    });
    if (open) return;
    await sleep(100);
  }
  throw new Error(`nothing listens on ${port}`);
}

async function startProcess(command, args, env = {}) {
  const child = spawn(command, args, {
    stdio: ["ignore", "ignore", "inherit"],
    env: { ...process.env, ...env },
  });
  child.on("error", (error) => console.error(error));
  return child;
}

async function stopProcess(child) {
  if (child.exitCode !== null) return;
  const exited = once(child, "exit");
  child.kill("SIGTERM");
  await exited;
}

/**
 * One run: connects the spectators, then the operator publishes; every receipt is timed. `url` is the
 * broker's address, or for a cluster the address for each batch of fifty (the operator takes the
 * first's); `pid` the broker's process, or a cluster's processes, whose memory and CPU add up.
 */
async function measure(name, url, pid, seal, publishForMs) {
  const urlOf = typeof url === "function" ? url : () => url;
  const pids = [pid].flat();
  const sum = (of) => pids.reduce((total, p) => total + of(p), 0);
  await sleep(1000);
  const idleRss = sum(rssMb);
  const received = new Map();
  const spectators = [];
  const topic = seal.topic;
  for (let i = 0; i < spectatorCount; i += 50) {
    // Fifty devices to an address, as phones on a hall's network: the broker caps connections per address.
    const localAddress = `127.0.0.${2 + i / 50}`;
    const batch = await Promise.all(
      Array.from({ length: Math.min(50, spectatorCount - i) }, async () => {
        const client = await connectAsync(urlOf(i / 50), {
          reconnectPeriod: 0,
          keepalive: 30,
          clean: true,
          wsOptions: { localAddress },
        });
        client.on("message", (_, payload) => {
          const at = performance.now();
          const seq = Number(/\\"seq\\":(\d+)/.exec(payload.toString())?.[1]);
          const list = received.get(seq);
          if (list) list.push(at);
        });
        await client.subscribeAsync(topic, { qos: 1 });
        return client;
      }),
    );
    spectators.push(...batch);
  }
  await sleep(1000);
  const connectedRss = sum(rssMb);
  const operator = await connectAsync(urlOf(0), { reconnectPeriod: 0, keepalive: 30 });
  const sentAt = new Map();
  const cpuBefore = sum(cpuSeconds);
  const started = performance.now();
  let peakRss = connectedRss;
  let seq = 1;
  while (performance.now() - started < publishForMs) {
    const payload = seal.next(seq);
    received.set(seq, []);
    sentAt.set(seq, performance.now());
    operator.publish(topic, payload, { qos: 1, retain: true });
    seq += 1;
    peakRss = Math.max(peakRss, sum(rssMb));
    await sleep(publishEveryMs);
  }
  await sleep(2000);
  const busySeconds = (performance.now() - started) / 1000;
  const cpu = ((sum(cpuSeconds) - cpuBefore) / busySeconds) * 100;
  const latencies = [];
  let missing = 0;
  for (const [s, times] of received) {
    latencies.push(...times.map((t) => t - sentAt.get(s)));
    missing += spectatorCount - times.length;
  }
  await operator.endAsync(true);
  await Promise.all(spectators.map((client) => client.endAsync(true)));
  const result = {
    broker: name,
    spectators: spectatorCount,
    messages: seq - 1,
    deliveries: latencies.length,
    missing,
    latencyMs: {
      median: round(percentile(latencies, 50), 2),
      p95: round(percentile(latencies, 95), 2),
      max: round(Math.max(...latencies), 2),
    },
    brokerRssMb: { idle: round(idleRss), connected: round(connectedRss), peak: round(peakRss) },
    brokerCpuPercentOfCore: round(cpu),
  };
  console.log(JSON.stringify(result));
  return result;
}

/**
 * Builds the app, runs the load on each broker in turn and writes the report. `quick` publishes for
 * 5 s instead of 20 s.
 */
export async function liveLoad({ quick = false } = {}) {
  const publishForMs = quick ? 5_000 : 20_000;
  const blipRun = quick
    ? { spectatorCount, cycles: 1, cycleMs: 20_000, cutMs: 5_000 }
    : { spectatorCount, cycles: 5, cycleMs: 60_000, cutMs: 10_000 };
  const blips = [];
  console.log("Live sharing under load: building…");
  await build({ root, logLevel: "warn", build: { outDir, emptyOutDir: true } });
  const { module: envelope } = await runnerImport(join(root, "src/platform/live_envelope.ts"));
  const { module: identity } = await runnerImport(join(root, "src/platform/live_identity.ts"));
  const { module: keys } = await runnerImport(join(root, "src/platform/live_key.ts"));
  const operator = identity.identityOf(keys.newSecretKey(), keys.newContentKey());
  const { module: snapshots } = await runnerImport(join(root, "src/models/testing/snapshot.ts"));
  const { module: liveState } = await runnerImport(join(root, "src/view/live/live_state.ts"));
  const match = snapshots.snapshotWith({
    team1: { name: "Kawasaki Frontale", point: 3 },
    team2: { name: "Urawa", point: 2 },
  });
  const state = liveState.liveStateOf(match, Date.now());
  // Signed ahead, so the operator's own signing stays out of the delivery figure.
  const signed = new Map();
  const count = Math.ceil(publishForMs / publishEveryMs) + 5;
  for (let s = 1; s <= count; s++)
    signed.set(s, envelope.sealEnvelope(operator, s, { ...state, pkSetNumber: s % 10 }));
  const seal = { topic: envelope.liveTopicOf(operator.matchId), next: (s) => signed.get(s) };

  const results = [];
  const appPort = basePort;
  const app = await startProcess(process.execPath, [join(root, "server", "start.mjs"), outDir], {
    PORT: String(appPort),
    HOST: "127.0.0.1",
  });
  try {
    await waitForPort(appPort);
    results.push(
      await measure("embedded (aedes)", `ws://127.0.0.1:${appPort}/live`, app.pid, seal, publishForMs),
    );
    blips.push(await blip(root, "embedded (aedes)", `ws://127.0.0.1:${appPort}/live`, blipRun));
  } finally {
    await stopProcess(app);
  }

  const [mqttPort, wsPort] = [basePort + 1, basePort + 2];
  const config = readFileSync(join(root, "e2e", "mosquitto.conf"), "utf8")
    .replace("listener 18833", `listener ${mqttPort}`)
    .replace("listener 18830", `listener ${wsPort}`);
  const configFile = join(os.tmpdir(), `kickmark-bench-mosquitto-${wsPort}.conf`);
  writeFileSync(configFile, config);
  const broker = await startProcess("/usr/sbin/mosquitto", ["-c", configFile]);
  try {
    await waitForPort(wsPort);
    results.push(await measure("mosquitto 2.0", `ws://127.0.0.1:${wsPort}`, broker.pid, seal, publishForMs));
    blips.push(await blip(root, "mosquitto 2.0", `ws://127.0.0.1:${wsPort}`, blipRun));
  } finally {
    await stopProcess(broker);
  }

  // Debian's RabbitMQ, two nodes clustered on this machine: the operator on node A, the spectators in
  // batches of fifty on A and B in turn.
  const { module: rabbitmq } = await runnerImport(join(root, "e2e/rabbitmq_cluster.ts"));
  if (rabbitmq.hasRabbitmq) {
    const cluster = await rabbitmq.rabbitmqCluster(["a", "b"]);
    try {
      const urls = cluster.nodes.map((node) => node.url);
      results.push(
        await measure(
          "RabbitMQ 3.10, 2 nodes",
          (batch) => urls[batch % urls.length],
          cluster.nodes.map((node) => node.vmPid()),
          seal,
          publishForMs,
        ),
      );
    } finally {
      await cluster.stop();
    }
  } else console.log("RabbitMQ is not installed: its cluster is left out.");

  const floorPort = basePort + 3;
  const floor = await startProcess(process.execPath, [
    join(root, "bench", "floor_broker.mjs"),
    String(floorPort),
  ]);
  try {
    await waitForPort(floorPort);
    results.push(
      await measure("floor (bare aedes)", `ws://127.0.0.1:${floorPort}`, floor.pid, seal, publishForMs),
    );
    blips.push(await blip(root, "floor (bare aedes)", `ws://127.0.0.1:${floorPort}`, blipRun));
  } finally {
    await stopProcess(floor);
  }

  const cpus = os.cpus();
  const report = {
    date: new Date().toISOString().slice(0, 10),
    machine: `${cpus[0]?.model ?? "?"}, ${cpus.length} cores, ${round(os.totalmem() / 2 ** 30, 0)} GB, Node ${process.version}`,
    publishEveryMs,
    publishForMs,
    results,
    blips,
  };
  await writeJson(join(root, "bench", "live-results.json"), report);
  printLiveTable(report);
  printBlipTable(report);
  return report;
}

/** Each broker's figures beside the floor's, and their ratio to it. */
function printLiveTable(report) {
  const floor = report.results.find((r) => r.broker.startsWith("floor"));
  const ratio = (a, b) => (b > 0 ? `${round(a / b, 2)}x` : "—");
  const growth = (r) => r.brokerRssMb.peak - r.brokerRssMb.idle;
  console.log(
    `\nLive sharing, ${report.results[0]?.spectators} spectators, ${report.date}, ${report.machine}`,
  );
  console.table(
    report.results.map((r) => ({
      broker: r.broker,
      "latency median / p95 / max (ms)": `${r.latencyMs.median} / ${r.latencyMs.p95} / ${r.latencyMs.max}`,
      "p95 ratio": ratio(r.latencyMs.p95, floor.latencyMs.p95),
      missing: r.missing,
      "RSS idle → connected → peak (MB)": `${r.brokerRssMb.idle} → ${r.brokerRssMb.connected} → ${r.brokerRssMb.peak}`,
      "RSS growth ratio": ratio(growth(r), growth(floor)),
      "CPU (% of a core)": r.brokerCpuPercentOfCore,
      "CPU ratio": ratio(r.brokerCpuPercentOfCore, floor.brokerCpuPercentOfCore),
    })),
  );
}

/** Per broker: how long after each return until every spectator was exact, and the states lost. */
function printBlipTable(report) {
  const blip = report.blips[0];
  if (!blip) return;
  console.log(
    `\nBlip: ${blip.spectators} spectators, the operator's line cut for ${blip.cutMs / 1000} s every ${blip.everyMs / 1000} s, ${blip.cuts} times (goal: exact within 2 s of each return, no state lost)`,
  );
  console.table(
    report.blips.map((b) => ({
      broker: b.broker,
      "until every spectator is exact, after each return (ms)": b.recoveryMs.join(" / "),
      slowest: Math.max(...b.recoveryMs.map((ms) => ms ?? Infinity)),
      "states lost": b.statesLost,
    })),
  );
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  await liveLoad({ quick: process.argv.includes("--quick") });
  process.exit(0);
}
