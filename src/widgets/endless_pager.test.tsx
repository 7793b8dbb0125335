import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { EndlessPager } from "./endless_pager";

afterEach(cleanup);

const pages = [<p data-testid="page-0">0</p>, <p data-testid="page-1">1</p>, <p data-testid="page-2">2</p>];

describe("building the pages away", () => {
  it("builds the page in view with the pager and the pages away in a later task", async () => {
    render(<EndlessPager pages={pages} initialPosition={4} />);
    expect(screen.getByTestId("page-1")).toBeInTheDocument();
    expect(screen.queryByTestId("page-0")).toBeNull();
    expect(screen.queryByTestId("page-2")).toBeNull();
    expect(await screen.findByTestId("page-0")).toBeInTheDocument();
    expect(screen.getByTestId("page-2")).toBeInTheDocument();
  });

  it.each([
    ["PageDown", "page-2"],
    ["PageUp", "page-0"],
  ])("builds the page a turn goes to at once when %s comes before that task", async (key, turnedTo) => {
    render(<EndlessPager pages={pages} initialPosition={4} />);
    await act(() => {
      fireEvent.keyDown(document.body, { key });
    });
    expect(screen.getByTestId(turnedTo)).toBeInTheDocument();
    expect(screen.getByTestId("page-1")).toBeInTheDocument();
  });
});
