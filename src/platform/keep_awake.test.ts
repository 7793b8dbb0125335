import { describe, expect, it } from "vitest";
import { createKeepAwake } from "./keep_awake";

class FakeSentinel extends EventTarget {
  released = false;
  release() {
    this.released = true;
    return Promise.resolve();
  }
}

function fakeWakeLock() {
  const granted: FakeSentinel[] = [];
  let refuse = false;
  let hold: Promise<void> | undefined;
  const wakeLock = {
    async request() {
      await hold;
      if (refuse) throw new DOMException("refused", "NotAllowedError");
      const sentinel = new FakeSentinel();
      granted.push(sentinel);
      return sentinel;
    },
  } as unknown as WakeLock;
  return {
    wakeLock,
    granted,
    held: () => granted.filter((s) => !s.released),
    refuse(value: boolean) {
      refuse = value;
    },
    holdRequests(until: Promise<void>) {
      hold = until;
    },
  };
}

function fakePage() {
  const page: EventTarget & { visibilityState: DocumentVisibilityState } = Object.assign(new EventTarget(), {
    visibilityState: "visible" as const,
  });
  const show = async (state: DocumentVisibilityState) => {
    page.visibilityState = state;
    page.dispatchEvent(new Event("visibilitychange"));
    await new Promise((resolve) => setTimeout(resolve));
  };
  return { page, show };
}

describe("keep awake", () => {
  it("holds one lock while enabled and releases it on disable", async () => {
    const lock = fakeWakeLock();
    const keepAwake = createKeepAwake(lock.wakeLock, fakePage().page);
    await Promise.all([keepAwake.enable(), keepAwake.enable()]);
    expect(lock.granted).toHaveLength(1);
    expect(keepAwake.isEnabled).toBe(true);

    await keepAwake.disable();
    expect(lock.held()).toHaveLength(0);
    expect(keepAwake.isEnabled).toBe(false);
  });

  it("asks again when the page comes back after the browser dropped the lock, only while enabled", async () => {
    const lock = fakeWakeLock();
    const { page, show } = fakePage();
    const keepAwake = createKeepAwake(lock.wakeLock, page);
    await keepAwake.enable();

    lock.granted[0]!.released = true;
    await show("hidden");
    expect(lock.granted).toHaveLength(1);
    await show("visible");
    expect(lock.held()).toHaveLength(1);

    await keepAwake.disable();
    await show("hidden");
    await show("visible");
    expect(lock.held()).toHaveLength(0);
  });

  it("waits for visibility when enabled on a hidden page", async () => {
    const lock = fakeWakeLock();
    const { page, show } = fakePage();
    page.visibilityState = "hidden";
    const keepAwake = createKeepAwake(lock.wakeLock, page);
    await keepAwake.enable();
    expect(lock.granted).toHaveLength(0);
    await show("visible");
    expect(lock.held()).toHaveLength(1);
  });

  it("takes a refusal quietly and tries again at the next visibility change", async () => {
    const lock = fakeWakeLock();
    const { page, show } = fakePage();
    const keepAwake = createKeepAwake(lock.wakeLock, page);
    lock.refuse(true);
    await expect(keepAwake.enable()).resolves.toBeUndefined();
    lock.refuse(false);
    await show("visible");
    expect(lock.held()).toHaveLength(1);
  });

  it("lets go of a lock granted after it was disabled", async () => {
    const lock = fakeWakeLock();
    const keepAwake = createKeepAwake(lock.wakeLock, fakePage().page);
    let grant = () => {};
    lock.holdRequests(new Promise((resolve) => (grant = resolve)));
    const enabling = keepAwake.enable();
    await keepAwake.disable();
    grant();
    await enabling;
    expect(lock.granted).toHaveLength(1);
    expect(lock.held()).toHaveLength(0);
  });

  it("does nothing where the browser has no wake lock", async () => {
    const keepAwake = createKeepAwake(undefined, fakePage().page);
    await expect(keepAwake.enable()).resolves.toBeUndefined();
    expect(keepAwake.isEnabled).toBe(true);
    await expect(keepAwake.disable()).resolves.toBeUndefined();
  });
});
