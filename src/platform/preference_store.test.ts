import { describe, expect, it, vi } from "vitest";
import { PreferenceStore } from "./preference_store";
import { SaveHealth } from "./save_health";

async function freshStore(): Promise<PreferenceStore> {
  vi.resetModules();
  const module = await import("./preference_store");
  return module.PreferenceStore.getInstance();
}

describe("PreferenceStore", () => {
  it("yields one instance per run", async () => {
    const store = await freshStore();
    expect(await PreferenceStore.getInstance()).not.toBe(store);
    const module = await import("./preference_store");
    expect(await module.PreferenceStore.getInstance()).toBe(store);
  });

  it("keeps each value across a restart as one JSON item per key", async () => {
    const store = await freshStore();
    await store.setInt("setNumber", 3);
    await store.setBool("isSoundOn", false);
    await store.setString("team1Name", "FC 東京");
    expect(localStorage.getItem("kickmark.setNumber")).toBe("3");
    expect(localStorage.getItem("kickmark.isSoundOn")).toBe("false");
    expect(localStorage.getItem("kickmark.team1Name")).toBe('"FC 東京"');

    const restarted = await freshStore();
    expect(restarted.getInt("setNumber")).toBe(3);
    expect(restarted.getBool("isSoundOn")).toBe(false);
    expect(restarted.getString("team1Name")).toBe("FC 東京");
  });

  it("shows writes and removals to reads at once, and a removal survives a restart", async () => {
    const store = await freshStore();
    const write = store.setInt("team1Point", 2);
    expect(store.getInt("team1Point")).toBe(2);
    await write;
    const removal = store.remove("team1Point");
    expect(store.getInt("team1Point")).toBeUndefined();
    await removal;
    expect((await freshStore()).getInt("team1Point")).toBeUndefined();
  });

  it.each([
    ["not JSON", "{3", "getInt"],
    ["an empty item", "", "getInt"],
    ["a string asked as an integer", '"3"', "getInt"],
    ["a fraction asked as an integer", "2.5", "getInt"],
    ["null asked as an integer", "null", "getInt"],
    ["a number asked as a boolean", "1", "getBool"],
    ["a string asked as a boolean", '"true"', "getBool"],
    ["a number asked as a string", "7", "getString"],
    ["an object asked as a string", '{"a":"b"}', "getString"],
  ] as const)("reads %s as absent and keeps the other values", async (_case, item, read) => {
    localStorage.setItem("kickmark.damaged", item);
    localStorage.setItem("kickmark.team2Foul", "4");
    const store = await freshStore();
    expect(store[read]("damaged")).toBeUndefined();
    expect(store.getInt("team2Foul")).toBe(4);
  });

  it("ignores items of other apps", async () => {
    localStorage.setItem("setNumber", "3");
    expect((await freshStore()).getInt("setNumber")).toBeUndefined();
  });

  describe("with storage that refuses writes", () => {
    /** localStorage whose new items and changes throw while `isFull`; removals go through. */
    function fullStorage() {
      const storage = localStorage;
      const state = { isFull: true };
      const full = {
        get length() {
          return storage.length;
        },
        key: (i: number) => storage.key(i),
        getItem: (key: string) => storage.getItem(key),
        setItem: (key: string, value: string) => {
          if (state.isFull) throw new DOMException("full", "QuotaExceededError");
          storage.setItem(key, value);
        },
        removeItem: (key: string) => storage.removeItem(key),
        clear: () => storage.clear(),
      } satisfies Storage;
      const health = new SaveHealth();
      return { state, health, store: PreferenceStore.open(() => full, health) };
    }

    it("resolves false, keeps the value readable and reports that it is not saving", async () => {
      localStorage.setItem("kickmark.team1Name", '"Old"');
      const { health, store } = fullStorage();
      const changes = vi.fn();
      health.subscribe(changes);
      await expect(store.setString("team1Name", "New")).resolves.toBe(false);
      expect(store.getString("team1Name")).toBe("New");
      expect(localStorage.getItem("kickmark.team1Name")).toBe('"Old"');
      expect(health.isSaving).toBe(false);
      expect(changes).toHaveBeenCalledTimes(1);
    });

    it("writes the keys it owes with the next write once space returns, and is healthy again", async () => {
      localStorage.setItem("kickmark.team2Foul", "4");
      const { state, health, store } = fullStorage();
      await store.setInt("team1Point", 1);
      await store.setInt("team1Point", 2);
      await store.remove("team2Foul");
      await store.setBool("isTeam1PK", false);
      expect(health.isSaving).toBe(false);
      state.isFull = false;
      await expect(store.setInt("team2Point", 7)).resolves.toBe(true);
      expect(health.isSaving).toBe(true);
      const restarted = PreferenceStore.open(() => localStorage, new SaveHealth());
      expect(restarted.getInt("team1Point")).toBe(2);
      expect(restarted.getInt("team2Foul")).toBeUndefined();
      expect(restarted.getBool("isTeam1PK")).toBe(false);
      expect(restarted.getInt("team2Point")).toBe(7);
    });

    it("stays unhealthy while an earlier key is still owed, though the latest write went through", async () => {
      const { health, store } = fullStorage();
      await store.setInt("team1Point", 1);
      await expect(store.remove("team2Point")).resolves.toBe(false);
      expect(health.isSaving).toBe(false);
    });
  });

  it("rejects a non-integer integer write without storing it", async () => {
    const store = PreferenceStore.open(() => localStorage);
    await expect(store.setInt("setNumber", 1.5)).rejects.toThrow(RangeError);
    expect(store.getInt("setNumber")).toBeUndefined();
    expect(localStorage.getItem("kickmark.setNumber")).toBeNull();
  });

  it("works in memory for the run when storage is blocked, and says that it is not saving", async () => {
    const health = new SaveHealth();
    const store = PreferenceStore.open(() => {
      throw new DOMException("blocked", "SecurityError");
    }, health);
    await expect(store.setInt("setNumber", 2)).resolves.toBe(false);
    expect(store.getInt("setNumber")).toBe(2);
    expect(health.isSaving).toBe(false);
    await store.remove("setNumber");
    expect(store.getInt("setNumber")).toBeUndefined();
  });

  it("falls back to memory through getInstance when localStorage throws on access", async () => {
    const blocked = vi.spyOn(window, "localStorage", "get").mockImplementation(() => {
      throw new DOMException("blocked", "SecurityError");
    });
    try {
      const store = await freshStore();
      await store.setBool("isSleepLock", true);
      expect(store.getBool("isSleepLock")).toBe(true);
    } finally {
      blocked.mockRestore();
    }
  });
});
