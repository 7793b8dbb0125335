import { act, cleanup, fireEvent, screen } from "@testing-library/preact";
import { afterEach, expect, it } from "vitest";
import { Score } from "../../data_models/score";
import { renderPanel } from "../testing/render_panel";
import { ScoreWidget } from "./score_widget";

afterEach(cleanup);

const digits = () =>
  [screen.getByTestId("score-1-tens"), screen.getByTestId("score-1-ones")].map((d) => d.textContent);

it.each([
  [7, ["", "8"]],
  [9, ["1", "0"]],
])(
  "a tap at %i goals shows the new digits before its call returns, and its name follows",
  async (goals, shown) => {
    const { scores } = renderPanel(<ScoreWidget teamIndex={0} />);
    await act(async () => {
      await scores.initScore();
      await scores.restoreCounts(Object.assign(new Score(), { point: goals }), new Score());
    });
    const widget = screen.getByTestId("score-1");

    fireEvent.click(widget);
    // Nothing queued by the tap has run yet: not the widget's render, nor the log's or the displays' work.
    expect(digits()).toEqual(shown);
    await act(() => Promise.resolve());
    expect(digits()).toEqual(shown);
    expect(widget).toHaveAccessibleName(`Team1 goals: ${goals + 1}`);
  },
);
