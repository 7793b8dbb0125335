import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Providers, createAppRegistry } from "../di/providers";
import { LocalizationsProvider } from "../l10n/localizations_context";
import { GameData } from "../models/game_data";
import { PKScoreData } from "../models/pk_score_data";
import { SettingData } from "../models/setting_data";
import { CountdownTimer } from "../platform/countdown_timer";
import { PreferenceStore } from "../platform/preference_store";
import { createFakeSoundPlayer } from "../platform/sound_player_fake";
import type { TrackingPermission, TrackingStatus } from "../platform/tracking_permission";
import { SoundPlayerFactoryProvider } from "../view/sound_effects";
import { ManagerViewModel } from "../view_models/manager_view_model";
import { DialogHost } from "../widgets/dialog_host";
import { NavigatorHost } from "../widgets/navigator";
import { HomePage, trackingPromptDelayMs } from "./home_page";

const notAsked: TrackingPermission = {
  status: () => Promise.resolve("notSupported"),
  requestPermission: () => Promise.resolve("notSupported"),
};

function renderHome(tracking: TrackingPermission = notAsked) {
  const registry = createAppRegistry();
  const view = render(
    <Providers registry={registry}>
      <LocalizationsProvider>
        <SoundPlayerFactoryProvider factory={() => createFakeSoundPlayer()}>
          <DialogHost>
            <NavigatorHost>
              <HomePage trackingPermission={tracking} />
            </NavigatorHost>
          </DialogHost>
        </SoundPlayerFactoryProvider>
      </LocalizationsProvider>
    </Providers>,
  );
  return { ...view, registry };
}

function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** The page wrapper the pager keeps around a page. */
const slotOf = (testId: string) => screen.getByTestId(testId).parentElement!;
const isShown = (testId: string) => !slotOf(testId).inert && !slotOf(testId).hasAttribute("aria-hidden");

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllEnvs();
});

/** A build with a purchase service: only its start-up sets the service up. */
const withPurchaseService = () => vi.stubEnv("VITE_PURCHASES_API_KEY", "key of this build");

/** Fake time moved on, with the renders and effects it causes. */
async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe("start-up", () => {
  it("opens on the stored match and settings, and sets the purchases up once the settings are in", async () => {
    withPurchaseService();
    // The page's own store, as an earlier visit left it.
    const store = await PreferenceStore.getInstance();
    for (const [key, value] of Object.entries({
      team1Point: 3,
      team2Foul: 4,
      setNumber: 2,
      team1TotalPoint: 1,
    }))
      await store.setInt(key, value);
    await store.setString("team1Name", "Reds");
    let nameAtPurchaseSetUp: string | undefined;
    vi.spyOn(ManagerViewModel.prototype, "initInAppPurchase").mockImplementation(() => {
      nameAtPurchaseSetUp = registry.get(SettingData).setting.team1Name;
      return Promise.resolve();
    });
    const { registry } = renderHome();
    await screen.findByTestId("page-scoreboard");
    expect(nameAtPurchaseSetUp).toBe("Reds");
    expect(screen.getByTestId("score-1-ones")).toHaveTextContent("3");
    expect(screen.getByTestId("fouls-2")).toHaveTextContent("4");
    expect(screen.getAllByText("Reds").length).toBeGreaterThan(0);
    expect(registry.get(GameData).game.setNumber).toBe(2);
    expect(registry.get(PKScoreData).team1PKScore.totalPoint).toBe(1);
    // The store outlives the test; the next one starts on an empty match.
    for (const key of ["team1Point", "team2Foul", "setNumber", "team1TotalPoint", "team1Name"])
      await store.remove(key);
  });

  it("shows the spinner while the purchase service is slow, then opens on the scoreboard", async () => {
    withPurchaseService();
    const purchase = deferred();
    vi.spyOn(ManagerViewModel.prototype, "initInAppPurchase").mockReturnValue(purchase.promise);
    renderHome();
    await act(() => Promise.resolve());
    expect(screen.getByTestId("loading")).toBeInTheDocument();
    expect(screen.queryByTestId("page-scoreboard")).toBeNull();

    purchase.resolve();
    await vi.waitFor(() => expect(screen.queryByTestId("loading")).toBeNull());
    expect(isShown("page-scoreboard")).toBe(true);
    await screen.findByTestId("page-pk");
    expect(isShown("page-pk")).toBe(false);
  });

  it("shows the pager, and no message, when the purchase service fails", async () => {
    withPurchaseService();
    vi.spyOn(ManagerViewModel.prototype, "initInAppPurchase").mockRejectedValue(new Error("no service"));
    const { container } = renderHome();
    await screen.findByTestId("page-scoreboard");
    expect(screen.queryByTestId("loading")).toBeNull();
    expect(container.textContent).not.toMatch(/error|no service/i);
  });

  it("in a build without a purchase service, opens on the scoreboard and sets up no purchases", async () => {
    const setUp = vi.spyOn(ManagerViewModel.prototype, "initInAppPurchase");
    const { registry } = renderHome();
    await screen.findByTestId("page-scoreboard");
    expect(setUp).not.toHaveBeenCalled();
    expect(registry.isCreated(ManagerViewModel)).toBe(false);
  });

  it("mounts each page once: a single game clock", async () => {
    renderHome();
    await screen.findByTestId("page-scoreboard");
    expect(await screen.findAllByTestId("page-pk")).toHaveLength(1);
    expect(screen.getAllByTestId("game-clock")).toHaveLength(1);
  });

  it("disposes the clocks of the game when it is removed", async () => {
    const dispose = vi.spyOn(CountdownTimer.prototype, "dispose");
    const { registry, unmount } = renderHome();
    await screen.findByTestId("page-scoreboard");
    const { game } = registry.get(GameData);
    dispose.mockClear();
    unmount();
    expect(dispose.mock.contexts).toEqual(expect.arrayContaining([game.gameTimer, game.timeoutTimer]));
  });
});

describe("tracking permission", () => {
  it.each<[TrackingStatus, number]>([
    ["notDetermined", 1],
    ["authorized", 0],
    ["denied", 0],
    ["restricted", 0],
    ["notSupported", 0],
  ])(
    "with the status %s it is requested %i time(s), 1.5 s after the first frame",
    async (status, requests) => {
      vi.useFakeTimers();
      const requestPermission = vi.fn(() => Promise.resolve<TrackingStatus>("authorized"));
      renderHome({ status: () => Promise.resolve(status), requestPermission });
      await advance(trackingPromptDelayMs - 100);
      expect(requestPermission).not.toHaveBeenCalled();
      await advance(200);
      expect(requestPermission).toHaveBeenCalledTimes(requests);
    },
  );
});

describe("pager", () => {
  async function ready() {
    vi.useFakeTimers();
    const view = renderHome();
    await advance(0);
    expect(isShown("page-scoreboard")).toBe(true);
    return view;
  }

  const settle = () => advance(400);

  it.each(["PageDown", "PageUp"])("%s turns to the shoot-out and again back, without end", async (key) => {
    await ready();
    for (const page of ["page-pk", "page-scoreboard", "page-pk"]) {
      fireEvent.keyDown(document.body, { key });
      await settle();
      expect(isShown(page)).toBe(true);
    }
  });

  it.each([
    [["PageDown", "PageDown"], "page-scoreboard"],
    [["PageDown", "PageUp"], "page-scoreboard"],
    [["PageUp", "PageUp", "PageUp"], "page-pk"],
  ])("keys %j pressed within one turn land on %s", async (keys, page) => {
    await ready();
    for (const key of keys) fireEvent.keyDown(document.body, { key });
    await settle();
    expect(isShown(page)).toBe(true);
  });

  function drag(element: Element, dx: number, dy = 0) {
    fireEvent.pointerDown(element, { pointerId: 1, isPrimary: true, button: 0, clientX: 400, clientY: 200 });
    fireEvent.pointerMove(element, {
      pointerId: 1,
      isPrimary: true,
      clientX: 400 + dx / 2,
      clientY: 200 + dy / 2,
    });
    fireEvent.pointerMove(element, { pointerId: 1, isPrimary: true, clientX: 400 + dx, clientY: 200 + dy });
    fireEvent.pointerUp(element, {
      pointerId: 1,
      isPrimary: true,
      button: 0,
      clientX: 400 + dx,
      clientY: 200 + dy,
    });
  }

  it.each([-300, 300])(
    "a swipe of %i px that starts on the clock turns the page and does not tap the clock",
    async (dx) => {
      const { registry } = await ready();
      const clock = screen.getByTestId("game-clock");
      drag(clock, dx);
      // The click a mouse makes on its release, which counts its press.
      fireEvent.click(clock, { detail: 1 });
      await settle();
      expect(isShown("page-pk")).toBe(true);
      expect(registry.get(GameData).game.isTimerRunning).toBe(false);
    },
  );

  it.each([
    ["a movement inside the tap slop", 6, 0],
    ["a vertical movement", 0, 120],
  ])("%s is no swipe", async (_, dx, dy) => {
    const { registry } = await ready();
    const clock = screen.getByTestId("game-clock");
    drag(clock, dx, dy);
    await settle();
    expect(isShown("page-scoreboard")).toBe(true);
    fireEvent.click(clock);
    expect(registry.get(GameData).game.isTimerRunning).toBe(true);
  });
});
