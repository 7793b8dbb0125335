import { act, render } from "@testing-library/preact";
import { render as renderWithoutAct } from "preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { firstFrameDrawn } from "../platform/after_first_frame";
import { deferred, loadDeferred } from "./deferred";

afterEach(() => {
  vi.useRealTimers();
});

function Greeting(props: { name: string }) {
  return <p>Hello {props.name}</p>;
}

describe("a deferred component", () => {
  it("shows nothing until its code has come, tries again after a failed fetch, then renders at once", async () => {
    vi.useFakeTimers();
    const load = vi
      .fn<() => Promise<typeof Greeting>>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValue(Greeting);
    const Deferred = deferred(load);

    const first = render(<Deferred name="Team1" />);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(first.container.textContent).toBe("");

    await act(async () => {
      await vi.advanceTimersByTimeAsync(300);
    });
    expect(first.container.textContent).toBe("Hello Team1");
    expect(load).toHaveBeenCalledTimes(2);

    // Loaded once, it renders in the same render as its parent and is never fetched again.
    const second = render(<Deferred name="Team2" />);
    expect(second.container.textContent).toBe("Hello Team2");
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("fetches its code only when first rendered or warmed up, never because the first frame was drawn", async () => {
    vi.useFakeTimers();
    const load = vi.fn(() => Promise.resolve(Greeting));
    const Rendered = deferred(load);
    const warmLoad = vi.fn(() => Promise.resolve(Greeting));
    const Warmed = deferred(warmLoad);
    firstFrameDrawn();
    await vi.advanceTimersByTimeAsync(1000);
    expect(load).not.toHaveBeenCalled();
    expect(warmLoad).not.toHaveBeenCalled();

    Warmed.preload();
    Warmed.preload();
    await vi.advanceTimersByTimeAsync(0);
    // Warmed up, it is there in the very render that first shows it.
    expect(render(<Warmed name="Team2" />).container.textContent).toBe("Hello Team2");
    expect(warmLoad).toHaveBeenCalledTimes(1);

    const shown = render(<Rendered name="Team1" />);
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(shown.container.textContent).toBe("Hello Team1");
  });

  it("shows up when its code comes after it rendered empty but before its effects ran", async () => {
    let arrive: (component: typeof Greeting) => void = () => {};
    const Deferred = deferred(() => new Promise<typeof Greeting>((resolve) => (arrive = resolve)));
    const container = document.createElement("div");

    // Outside act, effects wait for the next frame, as in the browser: the code lands in that gap.
    renderWithoutAct(<Deferred name="Team1" />, container);
    expect(container.textContent).toBe("");
    const loading = loadDeferred();
    arrive(Greeting);
    await loading;

    await vi.waitFor(() => expect(container.textContent).toBe("Hello Team1"));
    renderWithoutAct(null, container);
  });
});
