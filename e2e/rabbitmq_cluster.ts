import { spawn, type ChildProcess } from "node:child_process";
import { once } from "node:events";
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from "node:fs";
import { randomBytes } from "node:crypto";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { freePort, start, stop, waitForPort } from "./live_servers";

const rabbitmqServer = "/usr/lib/rabbitmq/bin/rabbitmq-server";
const rabbitmqctl = "/usr/lib/rabbitmq/bin/rabbitmqctl";

/** Whether Debian's RabbitMQ is here (`.ci/run` installs it). */
export const hasRabbitmq = existsSync(rabbitmqServer);

export interface RabbitmqNode {
  readonly name: string;
  /** Its Web MQTT listener. */
  readonly url: string;
  /** Abruptly, as a crash or a pulled plug would. */
  kill(): Promise<void>;
  /** The Erlang VM's process id, which the node writes once it runs. */
  vmPid(): number;
}

/** Runs `command` (quietly, a fresh process each time) until it exits with 0, for up to `timeoutMs`. */
async function untilExitsWell(command: string, args: string[], env: NodeJS.ProcessEnv, timeoutMs = 10_000) {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const [code] = (await once(
      spawn(command, args, { stdio: "ignore", env: { ...process.env, ...env } }),
      "exit",
    )) as [number];
    if (code === 0) return;
    if (Date.now() > end) throw new Error(`${command} ${args.join(" ")} kept failing`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** The last lines of a node's logs, for an error that says why it did not come up. */
function logTail(dir: string, lines = 40): string {
  if (!existsSync(dir)) return "(it wrote no log)";
  return readdirSync(dir)
    .map((file) => `${file}:\n${readFileSync(join(dir, file), "utf8").split("\n").slice(-lines).join("\n")}`)
    .join("\n");
}

/**
 * Debian's RabbitMQ as a cluster of nodes on this machine: a folder of its own for each node's data,
 * logs and configuration, an Erlang cookie of its own, and a port mapper (epmd) of its own on a free
 * loopback port, so it meets no other Erlang node of the machine; every listener on loopback and on a
 * port the system picked. The nodes boot one after the other, each joining the first.
 */
export async function rabbitmqCluster(names = ["a", "b"]) {
  // A boot can fail on the machine's side (a port the system gave out twice, a VM stalled under the
  // suite's load); a fresh folder and fresh ports try again before the tests are failed for it.
  for (let attempt = 1; ; attempt++) {
    try {
      return await bootCluster(names);
    } catch (error) {
      if (attempt === 3) throw error;
      process.stderr.write(`RabbitMQ cluster, attempt ${attempt} of 3: ${String(error)}\n`);
    }
  }
}

async function bootCluster(names: string[]) {
  const dir = mkdtempSync(join(tmpdir(), "kickmark-rabbitmq-"));
  // Erlang reads the cookie from $HOME; nodes and rabbitmqctl share this one.
  writeFileSync(join(dir, ".erlang.cookie"), randomBytes(20).toString("hex"), { mode: 0o400 });
  const epmdPort = await freePort();
  const shared = { HOME: dir, ERL_EPMD_PORT: String(epmdPort), ERL_EPMD_ADDRESS: "127.0.0.1" };
  const epmd = start("epmd", ["-port", String(epmdPort)], shared);
  const children: ChildProcess[] = [];
  // Each stop whatever became of the others: a port mapper left behind would outlive the run.
  const stopAll = async () => {
    await Promise.allSettled(children.map((child) => stop(child)));
    await stop(epmd);
    rmSync(dir, { recursive: true, force: true });
  };

  const envOf = (name: string) => {
    const base = join(dir, name);
    return {
      ...shared,
      RABBITMQ_NODENAME: `kickmark-${name}@localhost`,
      RABBITMQ_MNESIA_BASE: join(base, "mnesia"),
      RABBITMQ_LOG_BASE: join(base, "log"),
      RABBITMQ_CONFIG_FILE: join(base, "rabbitmq.conf"),
      RABBITMQ_ADVANCED_CONFIG_FILE: join(base, "advanced.config"),
      RABBITMQ_ENABLED_PLUGINS_FILE: join(base, "enabled_plugins"),
      RABBITMQ_CONF_ENV_FILE: join(base, "rabbitmq-env.conf"),
      RABBITMQ_PID_FILE: join(base, "rabbitmq.pid"),
    };
  };

  const startNode = async (name: string): Promise<RabbitmqNode> => {
    const base = join(dir, name);
    mkdirSync(base);
    const wsPort = await freePort();
    const config = readFileSync("e2e/rabbitmq.conf", "utf8").replace(
      "web_mqtt.tcp.port = 15675",
      `web_mqtt.tcp.port = ${wsPort}`,
    );
    writeFileSync(join(base, "rabbitmq.conf"), config);
    writeFileSync(join(base, "enabled_plugins"), "[rabbitmq_web_mqtt].\n");
    writeFileSync(join(base, "rabbitmq-env.conf"), "");
    const child = start(rabbitmqServer, [], {
      ...envOf(name),
      RABBITMQ_DIST_PORT: String(await freePort()),
      RABBITMQ_SERVER_ADDITIONAL_ERL_ARGS: "-kernel inet_dist_use_interface {127,0,0,1}",
    });
    children.push(child);
    const exited = once(child, "exit").then(([code, signal]) => {
      throw new Error(`exited (${String(code ?? signal)}) before it listened`);
    });
    try {
      await Promise.race([waitForPort(wsPort, 120_000), exited]);
    } catch (error) {
      throw new Error(
        `RabbitMQ node ${name} did not start: ${String(error)}\n${logTail(join(base, "log"))}`,
        {
          cause: error,
        },
      );
    } finally {
      exited.catch(() => undefined);
    }
    return {
      name,
      url: `ws://127.0.0.1:${wsPort}/ws`,
      kill: () => stop(child, "SIGKILL"),
      vmPid: () => Number(readFileSync(envOf(name).RABBITMQ_PID_FILE, "utf8").trim()),
    };
  };

  try {
    await untilExitsWell("epmd", ["-port", String(epmdPort), "-names"], shared);
    const nodes: RabbitmqNode[] = [];
    for (const name of names) nodes.push(await startNode(name));
    // A node that found none of its peers boots alone: that must fail here, not as a message gone missing.
    const ctl = start(
      rabbitmqctl,
      ["-n", `kickmark-${names[0]}@localhost`, "await_online_nodes", String(names.length), "--timeout", "30"],
      envOf(names[0] ?? "a"),
    );
    const [code] = (await once(ctl, "exit")) as [number];
    if (code !== 0) throw new Error(`the RabbitMQ nodes ${names.join(", ")} did not form one cluster`);
    return { nodes, stop: stopAll };
  } catch (error) {
    await stopAll();
    throw error;
  }
}
