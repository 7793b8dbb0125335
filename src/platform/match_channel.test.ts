import { describe, expect, it } from "vitest";
import { openBroadcastMatchChannel, type OpenMatchChannel } from "./match_channel";
import { createFakeMatchChannels } from "./match_channel_fake";

/** BroadcastChannel delivers in a later task. */
const delivered = () => new Promise((resolve) => setTimeout(resolve, 20));

describe.each<[string, () => OpenMatchChannel]>([
  ["over BroadcastChannel", () => openBroadcastMatchChannel],
  ["in memory", () => createFakeMatchChannels().open],
])("match channel %s", (_, line) => {
  it("brings a copy of each message to every other window, in order, never back to the sender", async () => {
    const open = line();
    const [operator, display, second] = [open(), open(), open()];
    const received = { operator: [] as unknown[], display: [] as unknown[], second: [] as unknown[] };
    operator.subscribe((m) => received.operator.push(m));
    display.subscribe((m) => received.display.push(m));
    second.subscribe((m) => received.second.push(m));

    const snapshot = { kind: "snapshot", goals: [1, 2] };
    operator.post(snapshot);
    operator.post({ kind: "snapshot", goals: [2, 2] });
    display.post({ kind: "hello" });
    await delivered();

    expect(received.display).toEqual([snapshot, { kind: "snapshot", goals: [2, 2] }]);
    expect(received.display[0]).not.toBe(snapshot);
    expect(received.second).toEqual([...received.display, { kind: "hello" }]);
    expect(received.operator).toEqual([{ kind: "hello" }]);
    for (const end of [operator, display, second]) end.close();
  });

  it("stops a listener that unsubscribed and a window that closed; posting when closed is harmless", async () => {
    const open = line();
    const [operator, display, closed] = [open(), open(), open()];
    const kept: unknown[] = [];
    const dropped: unknown[] = [];
    display.subscribe((m) => kept.push(m));
    const unsubscribe = display.subscribe((m) => dropped.push(m));
    closed.subscribe((m) => dropped.push(m));
    unsubscribe();
    closed.close();

    operator.post("after");
    closed.post("from a closed window");
    await delivered();
    expect(kept).toEqual(["after"]);
    expect(dropped).toEqual([]);
    operator.close();
    display.close();
  });
});
