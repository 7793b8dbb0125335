import { act, cleanup, fireEvent, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { buttonSound } from "../../platform/sound_player";
import { renderPanel } from "../testing/render_panel";
import { ButtonWidget } from "./buttons_widget";
import { longPressMs } from "../../widgets/long_press";

afterEach(cleanup);

function renderControl(teamIndex = 0, locale: "en" | "ja" = "en") {
  return renderPanel(<ButtonWidget teamIndex={teamIndex} />, { locale });
}

/** A finger (or mouse) held on the element for `ms`, then lifted over it; its click counts one press. */
async function press(element: HTMLElement, ms: number, withClick = true) {
  fireEvent.pointerDown(element, { button: 0, pointerId: 1 });
  await act(() => {
    vi.advanceTimersByTime(ms);
  });
  fireEvent.pointerUp(element, { button: 0, pointerId: 1 });
  if (withClick) fireEvent.click(element, { detail: 1 });
}

describe("ButtonWidget fouls", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it("a tap adds a foul, a long press takes one off and is not also a tap", async () => {
    vi.useFakeTimers();
    const { scores, played } = renderControl();
    const fouls = screen.getByTestId("fouls-1");

    await press(fouls, 50);
    await press(fouls, 50);
    expect(scores.team1Score.foul).toBe(2);
    await press(fouls, longPressMs + 50);
    expect(scores.team1Score.foul).toBe(1);
    expect(played).toEqual([buttonSound, buttonSound, buttonSound]);
    await vi.waitFor(() => expect(fouls).toHaveTextContent("1"));
    expect(scores.team2Score.foul).toBe(0);
  });

  it("a release a long press after the press takes a foul off, though a busy page has not run the timer yet", () => {
    vi.useFakeTimers();
    const { scores } = renderControl();
    void scores.addFoul(0, true);
    const fouls = screen.getByTestId("fouls-1");
    fireEvent.pointerDown(fouls, { button: 0, pointerId: 1 });
    vi.setSystemTime(Date.now() + longPressMs);
    fireEvent.pointerUp(fouls, { button: 0, pointerId: 1 });
    fireEvent.click(fouls, { detail: 1 });
    expect(scores.team1Score.foul).toBe(0);
  });

  it("a key's click after a long press that no click followed is a tap", async () => {
    vi.useFakeTimers();
    const { scores } = renderControl();
    void scores.addFoul(0, true);
    // The pager swallows the click of a held press; some browsers make none.
    await press(screen.getByTestId("fouls-1"), longPressMs + 50, false);
    expect(scores.team1Score.foul).toBe(0);
    fireEvent.click(screen.getByTestId("fouls-1"), { detail: 0 });
    expect(scores.team1Score.foul).toBe(1);
  });

  it("a long press at 0 fouls clicks and changes nothing", async () => {
    vi.useFakeTimers();
    const { scores, played } = renderControl(1);
    await press(screen.getByTestId("fouls-2"), longPressMs + 50);
    expect(scores.team2Score.foul).toBe(0);
    expect(played).toHaveLength(1);
  });

  it("sliding off the count, the browser taking the gesture or a second finger cancels the press", async () => {
    vi.useFakeTimers();
    const { scores, played } = renderControl();
    const fouls = screen.getByTestId("fouls-1");
    void scores.addFoul(0, true);

    const ends = [
      () => fireEvent.pointerLeave(fouls, { pointerId: 1 }),
      () => fireEvent.pointerCancel(fouls, { pointerId: 1 }),
      () => fireEvent.pointerDown(document.body, { button: 0, pointerId: 2 }),
    ];
    for (const end of ends) {
      fireEvent.pointerDown(fouls, { button: 0, pointerId: 1 });
      end();
      await act(() => {
        vi.advanceTimersByTime(longPressMs * 2);
      });
    }
    expect(scores.team1Score.foul).toBe(1);
    expect(played).toHaveLength(0);
  });

  it("a long press opens no context menu", () => {
    renderControl();
    const event = new MouseEvent("contextmenu", { bubbles: true, cancelable: true });
    screen.getByTestId("fouls-1").dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
  });

  it("two quick taps both count, before either write has finished", () => {
    const { scores } = renderControl();
    fireEvent.click(screen.getByTestId("fouls-1"));
    fireEvent.click(screen.getByTestId("fouls-1"));
    expect(scores.team1Score.foul).toBe(2);
  });

  it.each([
    [false, 4, "rgb(255, 255, 255)"],
    [false, 5, "rgb(255, 235, 59)"],
    [true, 5, "rgb(255, 255, 255)"],
  ])("no limit %s at %i fouls shows the count in %s", async (isFoulNoLimit, foul, color) => {
    const { scores, settings } = renderControl();
    await act(() => settings.updateSwitch("isFoulNoLimit", isFoulNoLimit));
    await act(async () => {
      for (let i = 0; i < foul; i++) await scores.addFoul(0, true);
    });
    expect(screen.getByTestId("fouls-1")).toHaveStyle({ color });
  });

  it("switching the limit on while past 5 marks the count, and the next tap wraps it to 0", async () => {
    const { scores, settings } = renderControl();
    await act(() => settings.updateSwitch("isFoulNoLimit", true));
    await act(async () => {
      for (let i = 0; i < 7; i++) await scores.addFoul(0, true);
    });
    const fouls = screen.getByTestId("fouls-1");
    expect(fouls).toHaveStyle({ color: "rgb(255, 255, 255)" });
    await act(() => settings.updateSwitch("isFoulNoLimit", false));
    expect(fouls).toHaveStyle({ color: "rgb(255, 235, 59)" });
    fireEvent.click(fouls);
    await vi.waitFor(() => expect(fouls).toHaveTextContent("0"));
  });
});

describe("ButtonWidget timeouts", () => {
  const dialogs = {
    start: ["Do you want to start a time out?", "Start"],
    end: ["Do you want to end the time out?", "End"],
    reset: ["Do you want to reset the timeout?", "Reset"],
  } as const;

  it.each([
    ["no timeout taken", false, 0, dialogs.start],
    ["a timeout taken", false, 1, dialogs.reset],
    ["a timeout running, none taken by this team", true, 0, dialogs.end],
    ["a timeout running, taken by this team", true, 1, dialogs.end],
  ])(
    "with %s, a tap offers its dialog and Cancel changes nothing",
    async (_, isTimeout, taken, [question, action]) => {
      const { game, scores, played } = renderControl(1);
      if (taken) await act(() => scores.addTimeout(1));
      if (isTimeout) await act(() => game.startTimeout());

      fireEvent.click(screen.getByTestId("timeouts-2"));
      expect(played).toHaveLength(1);
      expect(await screen.findByText(question)).toBeInTheDocument();
      expect(screen.getByRole("button", { name: action })).toBeInTheDocument();
      fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
      await vi.waitFor(() => expect(screen.queryByText(question)).not.toBeInTheDocument());
      expect([game.game.isTimeout, scores.team2Score.timeoutCount]).toEqual([isTimeout, taken]);
    },
  );

  it("Start runs the timeout clock, counts the timeout and stops the game clock", async () => {
    const { game, scores } = renderControl(1);
    await act(() => {
      game.switchTimer();
      game.game.gameTimer.start();
    });
    const timeoutStart = vi.spyOn(game.game.timeoutTimer, "start");
    const gameStop = vi.spyOn(game.game.gameTimer, "stop");

    fireEvent.click(screen.getByTestId("timeouts-2"));
    fireEvent.click(await screen.findByRole("button", { name: "Start" }));

    expect(game.game.isTimeout && game.game.isTimeoutStarted).toBe(true);
    expect(timeoutStart).toHaveBeenCalledOnce();
    expect(gameStop).toHaveBeenCalled();
    expect(game.game.isTimerRunning).toBe(false);
    expect([scores.team1Score.timeoutCount, scores.team2Score.timeoutCount]).toEqual([0, 1]);
    await vi.waitFor(() => expect(screen.getByTestId("timeouts-2")).toHaveTextContent("1"));
    game.game.timeoutTimer.stop();
  });

  it("End stops the timeout and leaves the count; Reset clears the count too", async () => {
    const { game, scores } = renderControl(0, "ja");
    await act(() => scores.addTimeout(0));
    await act(() => game.startTimeout());

    fireEvent.click(screen.getByTestId("timeouts-1"));
    expect(await screen.findByText("タイムアウトを終了しますか？")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "終了" }));
    expect(game.game.isTimeout || game.game.isTimeoutStarted).toBe(false);
    expect(scores.team1Score.timeoutCount).toBe(1);

    fireEvent.click(screen.getByTestId("timeouts-1"));
    expect(await screen.findByText("タイムアウトをリセットしますか？")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "リセット" }));
    expect(scores.team1Score.timeoutCount).toBe(0);
    await vi.waitFor(() => expect(screen.getByTestId("timeouts-1")).toHaveTextContent("0"));
  });
});
