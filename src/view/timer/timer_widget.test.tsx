import { act, cleanup, fireEvent, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Preferences } from "../../platform/preference_store";
import { createMemoryPreferences } from "../../platform/preference_store_fake";
import { buttonSound, whistleSound } from "../../platform/sound_player";
import { NavigatorHost } from "../../widgets/navigator";
import { renderPanel } from "../testing/render_panel";
import { TimerWidget } from "./timer_widget";

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function renderTimer(locale: "en" | "ja" = "en", store?: Preferences) {
  return renderPanel(
    <NavigatorHost>
      <TimerWidget />
    </NavigatorHost>,
    { locale, store },
  );
}

async function advance(ms: number) {
  await act(() => {
    vi.advanceTimersByTime(ms);
  });
}

async function tap(testId: string) {
  await act(() => {
    fireEvent.click(screen.getByTestId(testId));
  });
}

const gameClock = () => screen.getByTestId("game-clock");
const shown = (testId: string) => screen.queryByTestId(testId) !== null;

describe("settings", () => {
  it("a panel built anew loads the stored settings: the clock takes the stored colour", async () => {
    const { settings } = renderTimer("en", createMemoryPreferences({ timerColor: 2 }));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(settings.setting.timerColor).toBe(2);
    expect(gameClock().style.color).toBe("rgb(33, 150, 243)");
  });
});

describe("game clock", () => {
  it("starts and stops with a tap on its digits and keeps the wall clock's time", async () => {
    const { game, played } = renderTimer();
    expect(gameClock()).toHaveTextContent("20:00");

    await tap("game-clock");
    expect(game.game.isTimerRunning).toBe(true);
    await advance(3_400);
    expect(gameClock()).toHaveTextContent("19:56");

    await tap("game-clock");
    expect(game.game.isTimerRunning).toBe(false);
    expect(game.game.gameTimer.rawTime).toBe(1_200_000 - 3_400);
    await advance(5_000);
    expect(gameClock()).toHaveTextContent("19:56");
    expect(played).toEqual([buttonSound, buttonSound]);
  });

  it("whistles exactly once at 00:00 and ends marked stopped, with no notification needed", async () => {
    const { game, played } = renderTimer();
    await act(() => game.addOneSecond(1_000));
    expect(gameClock()).toHaveTextContent("00:02");

    await tap("game-clock");
    await advance(2_000);
    expect(gameClock()).toHaveTextContent("00:00");
    expect(game.game.isTimerRunning).toBe(false);
    await advance(10_000);
    expect(played).toEqual([buttonSound, whistleSound]);
    // Stopped, so the edit switch is offered again at once.
    expect(shown("option-edit")).toBe(true);
  });

  it("a tap at 00:00 clicks, whistles again and stays stopped", async () => {
    const { game, played } = renderTimer();
    await act(() => game.subtractOneSecond(1_000));
    expect(gameClock()).toHaveTextContent("00:00");

    await tap("game-clock");
    expect(played).toEqual([buttonSound, whistleSound]);
    expect(game.game.isTimerRunning).toBe(false);
    expect(gameClock()).toHaveTextContent("00:00");
  });

  it("follows the new timer when the game replaces it, in the clock colour of the settings", async () => {
    const { game, settings } = renderTimer();
    await act(() => game.resetGame());
    await act(() => game.addOneMinute(game.game.gameTimer.rawTime));
    expect(gameClock()).toHaveTextContent("21:00");
    await act(() => settings.saveColor("timerColor", 2));
    expect(gameClock().style.color).not.toBe("");
    const blue = gameClock().style.color;
    await act(() => settings.saveColor("timerColor", 1));
    expect(gameClock().style.color).not.toBe(blue);
  });
});

describe("edit mode", () => {
  it("the stopwatch switch shows the edit buttons; starting the clock hides them for good", async () => {
    renderTimer();
    expect(shown("edit-minute-plus")).toBe(false);

    await tap("option-edit");
    for (const id of ["edit-minute-plus", "edit-minute-minus", "edit-second-plus", "edit-second-minus"]) {
      expect(shown(id)).toBe(true);
    }
    expect(screen.getByTestId("option-edit")).toHaveAttribute("aria-pressed", "true");

    await tap("game-clock");
    expect(shown("edit-minute-plus")).toBe(false);
    expect(shown("option-edit")).toBe(false);

    await tap("game-clock");
    expect(shown("option-edit")).toBe(true);
    expect(shown("edit-minute-plus")).toBe(false);
    expect(screen.getByTestId("option-edit")).toHaveAttribute("aria-pressed", "false");
  });

  it.each([
    ["edit-minute-plus", 1_200_000, "21:00"],
    ["edit-minute-minus", 1_200_000, "19:00"],
    ["edit-second-plus", 1_200_000, "20:01"],
    ["edit-second-minus", 1_200_000, "19:59"],
    ["edit-minute-minus", 59_000, "00:59"],
    ["edit-minute-minus", 60_000, "00:00"],
    ["edit-second-minus", 0, "00:00"],
    ["edit-second-plus", 0, "00:01"],
    ["edit-minute-plus", 5_970_000, "100:30"],
  ])("%s at %i ms shows %s", async (button, ms, text) => {
    const { game, played } = renderTimer();
    // A stopped clock of exactly `ms`, set the way the model sets any clock.
    await act(() => (ms === 0 ? game.subtractOneSecond(1_000) : game.addOneSecond(ms - 1_000)));
    await tap("option-edit");
    await tap(button);
    expect(gameClock()).toHaveTextContent(text);
    expect(played).toEqual([buttonSound, buttonSound]);
  });

  it("an edit drops the running fraction of a second", async () => {
    const { game } = renderTimer();
    await tap("game-clock");
    await advance(1_500);
    await tap("game-clock");
    await tap("option-edit");
    await tap("edit-second-plus");
    expect(game.game.gameTimer.rawTime).toBe(1_199_000);
  });
});

describe("timeout clock", () => {
  async function startTimeout(game: ReturnType<typeof renderTimer>["game"]) {
    await act(() => {
      game.startTimeout();
      game.game.timeoutTimer.start();
      game.pauseGameTimer();
    });
  }

  it("takes the game clock's place while a timeout runs; at zero it whistles once and hands back", async () => {
    const { game, played } = renderTimer();
    await tap("game-clock");
    await advance(1_000);
    await startTimeout(game);
    expect(shown("game-clock")).toBe(false);
    expect(screen.getByTestId("timeout-clock")).toHaveTextContent("00.00");
    // Hundredths follow the frames.
    await advance(100);
    expect(screen.getByTestId("timeout-clock").textContent).toMatch(/^59\.[89]\d$/);

    await advance(60_000);
    expect(played).toEqual([buttonSound, whistleSound]);
    expect(game.game.isTimeout).toBe(false);
    expect(shown("timeout-clock")).toBe(false);
    expect(gameClock()).toHaveTextContent("19:59");
    expect(game.game.isTimerRunning).toBe(false);
  });

  it.each([
    ["Cancel", true],
    ["End", false],
  ])("a tap on it asks to end the timeout; %s leaves it running: %s", async (action, stillTimeout) => {
    const { game, played } = renderTimer();
    await startTimeout(game);
    await tap("timeout-clock");
    expect(screen.getByText("Do you want to end the time out?")).toBeInTheDocument();
    await act(() => {
      fireEvent.click(screen.getByRole("button", { name: action }));
    });
    expect(game.game.isTimeout).toBe(stillTimeout);
    expect(shown("timeout-clock")).toBe(stillTimeout);
    expect(played).toEqual([buttonSound]);
  });

  it("asks in Japanese under the Japanese localization", async () => {
    const { game } = renderTimer("ja");
    await startTimeout(game);
    await tap("timeout-clock");
    expect(screen.getByText("タイムアウトを終了しますか？")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "終了" })).toBeInTheDocument();
  });
});
