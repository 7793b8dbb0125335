import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Providers, createAppRegistry } from "../../di/providers";
import { LocalizationsProvider } from "../../l10n/localizations_context";
import { buttonSound, whistleSound } from "../../platform/sound_player";
import { createFakeSoundPlayer } from "../../platform/sound_player_fake";
import { appScreens } from "../../screens/app_screens";
import { ScreenRoutesProvider } from "../screen_routes";
import { SoundPlayerFactoryProvider } from "../sound_effects";
import { renderPanel } from "../testing/render_panel";
import { TimerWidget } from "./timer_widget";
import { DialogHost } from "../../widgets/dialog_host";
import { NavigatorHost } from "../../widgets/navigator";

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

afterEach(cleanup);

/** The option columns as the operator meets them: at both ends of the timer panel. */
function renderTimer(locale: "en" | "ja" = "en") {
  return renderPanel(
    <NavigatorHost>
      <TimerWidget />
    </NavigatorHost>,
    { locale },
  );
}

async function tap(element: HTMLElement) {
  await act(() => {
    fireEvent.click(element);
  });
}

const byId = (testId: string) => screen.getByTestId(testId);
const optionIds = ["option-menu", "option-edit", "option-whistle", "option-reset"];

describe("option columns", () => {
  it.each([
    ["stopped", false, false, optionIds],
    ["running", false, true, ["option-menu", "option-whistle", "option-reset"]],
    ["in a timeout", true, false, ["option-whistle"]],
  ])("with the clock %s they show %j", async (_, isTimeout, isRunning, visible) => {
    const { game } = renderTimer();
    await act(() => {
      if (isRunning) game.switchTimer();
      if (isTimeout) game.startTimeout();
    });
    expect(optionIds.filter((id) => screen.queryByTestId(id))).toEqual(visible);
  });

  it("colours the stopwatch yellow in edit mode", async () => {
    renderTimer();
    const icon = () => byId("option-edit").querySelector("svg");
    expect(icon()).toHaveAttribute("fill", "#fff");
    await tap(byId("option-edit"));
    expect(icon()).toHaveAttribute("fill", "#FFEB3B");
  });

  it("the whistle plays without a click", async () => {
    const { played } = renderTimer();
    await tap(byId("option-whistle"));
    expect(played).toEqual([whistleSound]);
  });

  it.each([
    ["en", ["Menu", "Edit the time", "Blow the whistle", "Reset the game"]],
    ["ja", ["メニュー", "時間の編集", "笛を鳴らす", "ゲームのリセット"]],
  ] as const)("names every icon button in %s", (locale, names) => {
    renderTimer(locale);
    expect(optionIds.map((id) => byId(id).getAttribute("aria-label"))).toEqual(names);
  });
});

describe("whole-game reset", () => {
  async function playedMatch() {
    const view = renderTimer();
    const { game, scores } = view;
    await act(async () => {
      await scores.addPoint(0);
      await scores.addFoul(1, true);
      await scores.addTimeout(0);
      await game.goToNextSet();
      await game.goToNextSet();
      game.resetGameTimer();
      game.switchTimer();
      game.game.gameTimer.start();
    });
    return view;
  }

  it("Reset clears the counts and returns to period 1 with a stopped 20:00 clock", async () => {
    const { game, scores, played } = await playedMatch();
    await tap(byId("option-reset"));
    expect(screen.getByText("Do you want to reset the game?")).toBeInTheDocument();
    await tap(screen.getByRole("button", { name: "Reset" }));
    await vi.waitFor(() => expect(byId("game-clock")).toHaveTextContent("20:00"));

    expect([scores.team1Score, scores.team2Score]).toEqual([
      { point: 0, foul: 0, timeoutCount: 0 },
      { point: 0, foul: 0, timeoutCount: 0 },
    ]);
    expect(game.game.setNumber).toBe(1);
    expect(game.game.isTimerRunning).toBe(false);
    expect(game.game.gameTimer.rawTime).toBe(1_200_000);
    expect(played).toEqual([buttonSound]);
  });

  it("Cancel changes nothing and leaves the clock running", async () => {
    const { game, scores } = await playedMatch();
    const timer = game.game.gameTimer;
    await tap(byId("option-reset"));
    await tap(screen.getByRole("button", { name: "Cancel" }));
    expect(screen.queryByText("Do you want to reset the game?")).toBeNull();
    expect(game.game.setNumber).toBe(3);
    expect(game.game.gameTimer).toBe(timer);
    expect(game.game.isTimerRunning).toBe(true);
    expect(scores.team1Score.point).toBe(1);
  });
});

describe("quick menu", () => {
  const entryIds = [
    "menu-reset-score",
    "menu-reset-foul",
    "menu-reset-time",
    "menu-change-court",
    "menu-settings",
  ];

  async function openMenu(locale: "en" | "ja" = "en") {
    const view = renderTimer(locale);
    await act(async () => {
      await view.scores.addPoint(0);
      await view.scores.addFoul(0, true);
      await view.game.goToNextSet();
      await view.game.goToNextSet();
      view.game.switchTimer();
      view.game.game.gameTimer.start();
    });
    await tap(byId("option-menu"));
    return view;
  }

  it.each([
    ["en", ["Reset score", "Reset foul", "Reset time", "Change court", "Settings"]],
    ["ja", ["スコアリセット", "ファールリセット", "タイマーリセット", "コートチェンジ", "設定"]],
  ] as const)("offers its five entries in order in %s", async (locale, labels) => {
    await openMenu(locale);
    expect(entryIds.map((id) => byId(id).textContent)).toEqual(labels);
  });

  it.each([
    ["menu-reset-score", { goals: 0, fouls: 1, running: true, reversed: false }],
    ["menu-reset-foul", { goals: 1, fouls: 0, running: true, reversed: false }],
    ["menu-reset-time", { goals: 1, fouls: 1, running: false, reversed: false }],
    ["menu-change-court", { goals: 1, fouls: 1, running: true, reversed: true }],
  ])("%s does its one thing, without asking, and closes the menu", async (entry, expected) => {
    const { game, scores, settings, played } = await openMenu();
    await tap(byId(entry));
    await vi.waitFor(() => expect(screen.queryByTestId("quick-menu")).toBeNull());
    expect({
      goals: scores.team1Score.point,
      fouls: scores.team1Score.foul,
      running: game.game.isTimerRunning,
      reversed: settings.setting.doesReverse,
    }).toEqual(expected);
    expect(played).toEqual([buttonSound, buttonSound]);
  });

  it("Reset time sets the clock to the current period's length, stopped", async () => {
    const { game } = await openMenu();
    await tap(byId("menu-reset-time"));
    expect(game.game.setNumber).toBe(3);
    expect(byId("game-clock")).toHaveTextContent("05:00");
  });

  it("closes on Escape, on a tap outside and on a pull down, not on a small pull", async () => {
    await openMenu();
    const sheet = () => screen.queryByTestId("quick-menu");
    await act(() => {
      fireEvent(sheet()!, new Event("cancel", { cancelable: true }));
    });
    expect(sheet()).toBeNull();

    await tap(byId("option-menu"));
    await tap(sheet()!);
    expect(sheet()).toBeNull();

    await tap(byId("option-menu"));
    const entry = byId("menu-reset-score");
    const pull = async (dy: number) => {
      await act(() => {
        fireEvent.pointerDown(entry, { pointerId: 1, isPrimary: true, clientY: 300, timeStamp: 0 });
        fireEvent.pointerMove(entry, { pointerId: 1, isPrimary: true, clientY: 300 + dy, timeStamp: 400 });
        fireEvent.pointerUp(entry, { pointerId: 1, isPrimary: true, clientY: 300 + dy, timeStamp: 800 });
      });
    };
    await pull(5);
    expect(sheet()).not.toBeNull();
    await pull(80);
    expect(sheet()).toBeNull();
  });
});

describe("quick menu settings entry", () => {
  it("closes the menu and pushes the settings screen", async () => {
    const plays: string[] = [];
    const registry = createAppRegistry();
    render(
      <Providers registry={registry}>
        <LocalizationsProvider>
          <SoundPlayerFactoryProvider factory={() => createFakeSoundPlayer(plays)}>
            <ScreenRoutesProvider value={appScreens}>
              <DialogHost>
                <NavigatorHost>
                  <TimerWidget />
                </NavigatorHost>
              </DialogHost>
            </ScreenRoutesProvider>
          </SoundPlayerFactoryProvider>
        </LocalizationsProvider>
      </Providers>,
    );
    await tap(byId("option-menu"));
    await tap(byId("menu-settings"));
    await vi.waitFor(() => expect(screen.getByTestId("page-settings")).toBeInTheDocument());
    // The live section is a chunk of its own: the screen is whole, and nothing still loads, once it is in.
    await screen.findByTestId("live-switch", {}, { timeout: 5_000 });
    expect(screen.queryByTestId("quick-menu")).toBeNull();
    expect(plays.slice(0, 2)).toEqual([buttonSound, buttonSound]);
  });
});
