import { describe, expect, it, vi } from "vitest";
import { fillStorage, recordWrites } from "./testing/store_recorder";

/** A fresh page: new modules, so the store is loaded again from localStorage. */
async function start() {
  vi.resetModules();
  const { LiveData } = await import("./live_data");
  const { PreferenceStore } = await import("../platform/preference_store");
  const model = new LiveData();
  await model.initLive();
  return { model, store: await PreferenceStore.getInstance() };
}

describe("LiveData", () => {
  it("is off and holds no key until sharing is turned on, and stores nothing before", async () => {
    const { model, store } = await start();
    const writes = recordWrites(store);
    expect(model.state).toBe("off");
    expect(model.secretKey).toBeUndefined();
    expect(writes).toEqual([]);
  });

  it("keeps the key and the switch across a reload, and shows the connection's state while on", async () => {
    const first = await start();
    await first.model.setSharing(true);
    first.model.setConnectionState("connected");
    const key = first.model.secretKey;
    expect(key).toHaveLength(32);
    expect(first.model.state).toBe("connected");

    const second = await start();
    expect(second.model.isSharing).toBe(true);
    expect(second.model.secretKey).toEqual(key);
    await second.model.setSharing(false);
    expect(second.model.state).toBe("off");
    expect(second.model.secretKey).toEqual(key);
  });

  it("makes a new key for a new link, and keeps it", async () => {
    const first = await start();
    await first.model.setSharing(true);
    const old = first.model.secretKey;
    await first.model.newLink();
    expect(first.model.secretKey).not.toEqual(old);
    expect((await start()).model.secretKey).toEqual(first.model.secretKey);
  });

  it("shares at once when storage is full, and keeps the key once there is space again", async () => {
    const { model } = await start();
    const full = fillStorage();
    const listener = vi.fn();
    model.addListener(listener);
    await model.setSharing(true);
    expect(model.state).toBe("connecting");
    expect(listener).toHaveBeenCalled();
    full.free();
    model.nextSequence(1);
    await new Promise((resolve) => setTimeout(resolve));
    const reloaded = (await start()).model;
    expect(reloaded.isSharing).toBe(true);
    expect(reloaded.secretKey).toEqual(model.secretKey);
  });

  it("numbers every message above the ones before, across a reload and a wall clock set back", async () => {
    const first = await start();
    const a = first.model.nextSequence(5_000);
    const b = first.model.nextSequence(5_000);
    await Promise.resolve();
    const second = await start();
    const c = second.model.nextSequence(1_000);
    expect(a).toBe(5_000);
    expect(b).toBe(5_001);
    expect(c).toBe(5_002);
    expect(second.model.nextSequence(9_000)).toBe(9_000);
  });
});
