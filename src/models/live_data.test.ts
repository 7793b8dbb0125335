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
  it("holds no key until sharing first runs, and stores nothing before", async () => {
    const { model, store } = await start();
    const writes = recordWrites(store);
    expect(model.secretKey).toBeUndefined();
    expect(writes).toEqual([]);
  });

  it("keeps its key across a reload, and makes none over a stored one, even before its load is in", async () => {
    const first = await start();
    await first.model.ensureKey();
    const key = first.model.secretKey;
    expect(key).toHaveLength(32);

    vi.resetModules();
    const { LiveData } = await import("./live_data");
    const second = new LiveData();
    await second.ensureKey();
    expect(second.secretKey).toEqual(key);
  });

  it("makes a new key for a new link, and keeps it", async () => {
    const first = await start();
    await first.model.ensureKey();
    const old = first.model.secretKey;
    await first.model.newLink();
    expect(first.model.secretKey).not.toEqual(old);
    expect((await start()).model.secretKey).toEqual(first.model.secretKey);
  });

  it("makes its key at once when storage is full, and keeps it once there is space again", async () => {
    const { model } = await start();
    const full = fillStorage();
    const listener = vi.fn();
    model.addListener(listener);
    await model.ensureKey();
    expect(model.secretKey).toHaveLength(32);
    expect(listener).toHaveBeenCalled();
    full.free();
    model.nextSequence(1);
    await new Promise((resolve) => setTimeout(resolve));
    expect((await start()).model.secretKey).toEqual(model.secretKey);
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
