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

  it("keeps its keys across a reload, and makes none over stored ones, even before its load is in", async () => {
    const first = await start();
    await first.model.ensureKey();
    const { secretKey, contentKey } = first.model;
    expect(secretKey).toHaveLength(32);
    expect(contentKey).toHaveLength(32);
    expect(contentKey).not.toEqual(secretKey);

    vi.resetModules();
    const { LiveData } = await import("./live_data");
    const second = new LiveData();
    await second.ensureKey();
    expect(second.secretKey).toEqual(secretKey);
    expect(second.contentKey).toEqual(contentKey);
  });

  it("makes a new key pair and a new content key for a new link, and keeps them", async () => {
    const first = await start();
    await first.model.ensureKey();
    const { secretKey, contentKey } = first.model;
    await first.model.newLink();
    expect(first.model.secretKey).not.toEqual(secretKey);
    expect(first.model.contentKey).not.toEqual(contentKey);
    const reloaded = (await start()).model;
    expect([reloaded.secretKey, reloaded.contentKey]).toEqual([
      first.model.secretKey,
      first.model.contentKey,
    ]);
  });

  it("replaces a signing key found without its content key by a new pair", async () => {
    const first = await start();
    await first.model.ensureKey();
    const { secretKey } = first.model;
    localStorage.removeItem("kickmark.liveContentKey");
    const second = await start();
    expect(second.model.secretKey).toBeUndefined();
    await second.model.ensureKey();
    expect(second.model.secretKey).not.toEqual(secretKey);
    expect(second.model.contentKey).toHaveLength(32);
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
