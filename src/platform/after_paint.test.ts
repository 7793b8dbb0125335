import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

/** The frames the page asks for, drawn only when the test says so. */
let frames: FrameRequestCallback[];

beforeEach(() => {
  vi.resetModules();
  frames = [];
  vi.spyOn(window, "requestAnimationFrame").mockImplementation((callback) => frames.push(callback));
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const load = async () => (await import("./after_paint")).afterNextPaint;
const drawFrame = () => {
  for (const callback of frames.splice(0)) callback(performance.now());
};
const hidePage = () => vi.spyOn(document, "visibilityState", "get").mockReturnValue("hidden");
/** A few turns of the event loop, its timers held: a posted message is delivered in them. */
async function turns(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
}
const holdTimers = () => vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });

describe("after the next paint", () => {
  it("runs the tasks of one frame in order, in a task of their own after the frame, with what they ask for", async () => {
    holdTimers();
    const afterNextPaint = await load();
    const ran: string[] = [];
    afterNextPaint(() => ran.push("a"));
    afterNextPaint(() => {
      ran.push("b");
      afterNextPaint(() => ran.push("asked by b"));
    });
    await turns();
    expect(ran).toEqual([]);

    drawFrame();
    // Not inside the frame's callbacks: the frame's own rendering comes first.
    expect(ran).toEqual([]);
    await turns();
    expect(ran).toEqual(["a", "b", "asked by b"]);

    afterNextPaint(() => ran.push("c"));
    await turns();
    expect(ran).toHaveLength(3);
    drawFrame();
    await turns();
    expect(ran).toEqual(["a", "b", "asked by b", "c"]);
    // The wait for a frame that might not have come is over too: no task is left to run for nothing.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("waits 100 ms at most for a frame that does not come, and runs nothing twice when it comes later", async () => {
    holdTimers();
    const afterNextPaint = await load();
    const task = vi.fn();
    afterNextPaint(task);
    vi.advanceTimersByTime(99);
    await turns();
    expect(task).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(task).toHaveBeenCalledOnce();
    drawFrame();
    await turns();
    expect(task).toHaveBeenCalledOnce();
  });

  it("waits for a frame on the task scheduler where there is one, so a page's held timers cannot hold it", async () => {
    holdTimers();
    const delays: number[] = [];
    vi.stubGlobal("scheduler", {
      postTask: (task: () => void, options: { delay: number; signal: AbortSignal }) => {
        delays.push(options.delay);
        queueMicrotask(() => {
          if (!options.signal.aborted) task();
        });
        return Promise.resolve();
      },
    });
    const afterNextPaint = await load();
    const task = vi.fn();
    afterNextPaint(task);
    await Promise.resolve();
    expect([task.mock.calls.length, delays]).toEqual([1, [100]]);
  });

  it.each<[string, () => void]>([
    [
      "is hidden",
      () => {
        hidePage();
        document.dispatchEvent(new Event("visibilitychange"));
      },
    ],
    ["is left", () => window.dispatchEvent(new Event("pagehide"))],
  ])("runs what waits at once when the page %s: it may never draw again", async (_, leave) => {
    holdTimers();
    const afterNextPaint = await load();
    const task = vi.fn();
    afterNextPaint(task);
    leave();
    expect(task).toHaveBeenCalledOnce();
    vi.advanceTimersByTime(200);
    drawFrame();
    await turns();
    expect(task).toHaveBeenCalledOnce();
  });

  it("waits for no frame on a page out of view, which draws none", async () => {
    holdTimers();
    hidePage();
    const afterNextPaint = await load();
    const task = vi.fn();
    afterNextPaint(task);
    await turns();
    expect(task).toHaveBeenCalledOnce();
    expect(frames).toEqual([]);
  });
});
