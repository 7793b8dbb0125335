import { act, cleanup, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { renderPanel } from "../testing/render_panel";
import { ScorerStripSlot } from "./scorer_strip_slot";

// The strip's own code stands in for itself here: what counts is when the slot asks for it.
const strip = vi.hoisted(() => ({ preload: vi.fn() }));
vi.mock("../../widgets/deferred", async () => {
  const { h } = await import("preact");
  return {
    deferred: () =>
      Object.assign(() => h("div", { "data-testid": "scorer-strip" }), { preload: strip.preload }),
    loadDeferred: () => Promise.resolve(),
  };
});

afterEach(cleanup);

describe("the scorer strip's slot", () => {
  it("asks for no strip code in a match without players, warms it up once a team has some, and shows each offer", async () => {
    const { rosters, prompts } = renderPanel(<ScorerStripSlot />);
    await act(() => {
      prompts.offerCard(0, "yellow");
    });
    expect(strip.preload).not.toHaveBeenCalled();
    expect(screen.queryByTestId("scorer-strip")).not.toBeInTheDocument();

    await act(() => rosters.saveRoster(1, [{ number: 7, name: "Ana" }]));
    expect(strip.preload).toHaveBeenCalled();
    expect(screen.queryByTestId("scorer-strip")).not.toBeInTheDocument();

    await act(() => {
      prompts.offerCard(1, "yellow");
    });
    expect(screen.getByTestId("scorer-strip")).toBeInTheDocument();
    await act(() => prompts.close());
    expect(screen.queryByTestId("scorer-strip")).not.toBeInTheDocument();
  });
});
