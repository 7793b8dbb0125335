import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { EndlessPager } from "./endless_pager";
import { Staged } from "./staged";

afterEach(cleanup);

const parts = ["part-a", "part-b", "part-c"];

function shownParts(): string[] {
  return parts.filter((id) => screen.queryByTestId(id));
}

/** A pager opening on its second page, with the staged parts on the page away before it. */
function renderPager() {
  const pages = [
    <Staged>
      {parts.map((id) => (
        <p key={id} data-testid={id} />
      ))}
    </Staged>,
    <p data-testid="in-view" />,
  ];
  render(<EndlessPager pages={pages} initialPosition={1} />);
}

describe("parts of a page away", () => {
  it("mounts them one a frame, in order, until all are there", async () => {
    renderPager();
    await screen.findByTestId("part-a");
    expect(shownParts()).toEqual(["part-a"]);
    await waitFor(() => expect(shownParts()).toEqual(["part-a", "part-b"]));
    await waitFor(() => expect(shownParts()).toEqual(parts));
  });

  it("mounts every part at once when the page is turned to", async () => {
    renderPager();
    await screen.findByTestId("part-a");
    await act(() => {
      fireEvent.keyDown(document.body, { key: "PageUp" });
    });
    expect(shownParts()).toEqual(parts);
  });

  it("mounts every part at once outside a pager", () => {
    render(
      <Staged>
        {parts.map((id) => (
          <p key={id} data-testid={id} />
        ))}
      </Staged>,
    );
    expect(shownParts()).toEqual(parts);
  });
});
