import { act, cleanup, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Providers } from "../../di/providers";
import { Registry } from "../../di/registry";
import { LocalizationsProvider } from "../../l10n/localizations_context";
import { SettingData } from "../../models/setting_data";
import { createFakeKeepAwake } from "../../platform/keep_awake_fake";
import { createFakeLiveBroker } from "../../platform/live_connection_fake";
import { liveTopicOf, sealEnvelope } from "../../platform/live_envelope";
import { identityOf } from "../../platform/live_identity";
import { newContentKey, newSecretKey, toBase64Url } from "../../platform/live_key";
import { watchHere } from "../../platform/live_watcher_here";
import { createMemoryPreferences } from "../../platform/preference_store_fake";
import { createFakeSoundPlayer } from "../../platform/sound_player_fake";
import { snapshotWith } from "../../models/testing/snapshot";
import { SoundPlayerFactoryProvider } from "../sound_effects";
import { LiveDisplayPage } from "./live_display_page";
import { connectionLostMs } from "./use_live_snapshot";
import { liveStateOf } from "./live_state";

beforeEach(() => {
  vi.useFakeTimers({ now: 1_000_000 });
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** A spectator's display of a match, on a device of its own, and the operator's sends on it. */
function renderLive(linkOf: (matchId: string, key: string) => [string, string] = (id, key) => [id, key]) {
  const operator = identityOf(newSecretKey(), newContentKey());
  const [matchId, contentKey] = linkOf(operator.matchId, toBase64Url(operator.contentKey));
  const broker = createFakeLiveBroker();
  render(
    <Providers registry={new Registry().register(SettingData, () => new SettingData(createFakeKeepAwake()))}>
      <LocalizationsProvider>
        <SoundPlayerFactoryProvider factory={() => createFakeSoundPlayer([])}>
          <LiveDisplayPage
            matchId={matchId}
            contentKey={contentKey}
            isWhistleOn={false}
            openWatcher={watchHere(broker.open)}
            store={createMemoryPreferences()}
          />
        </SoundPlayerFactoryProvider>
      </LocalizationsProvider>
    </Providers>,
  );
  let seq = 0;
  const send = (
    point: number,
    gameClock = { remainingMs: 1_200_000, runningSince: null as number | null },
    isFinal = false,
  ) =>
    act(async () => {
      seq += 1;
      const state = liveStateOf(snapshotWith({ team1: { point }, gameClock }), Date.now());
      broker.inject(liveTopicOf(operator.matchId), sealEnvelope(operator, seq, state, isFinal));
      // The store loads, then the check waits a turn for whatever arrives with the message.
      await vi.advanceTimersByTimeAsync(1);
    });
  return { broker, send };
}

describe("the live display", () => {
  it("waits for the operator, then shows the match", async () => {
    const { send } = renderLive();
    expect(screen.getByTestId("display-waiting")).toHaveTextContent("waiting for the operator");
    await send(3);
    expect(screen.queryByTestId("display-waiting")).toBeNull();
    expect(screen.getByTestId("score-1-ones")).toHaveTextContent("3");
  });

  it.each<[string, (id: string, key: string) => [string, string]]>([
    ["a match id that cannot be one", (_, key) => ["not-an-id", key]],
    ["no key, as a link of an earlier version", (id) => [id, ""]],
    ["a key cut short", (id, key) => [id, key.slice(0, 20)]],
  ])("says the link is not valid for %s", (_, linkOf) => {
    renderLive(linkOf);
    expect(screen.getByTestId("display-waiting")).toHaveTextContent("This live link is not valid");
  });

  it("marks a silence of 15 s, keeps the clock counting, renews the line, and clears the mark on the next message", async () => {
    const { broker, send } = renderLive();
    await send(1, { remainingMs: 1_200_000, runningSince: Date.now() });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(connectionLostMs - 100);
    });
    expect(screen.queryByTestId("display-connection-lost")).toBeNull();
    expect(broker.renewals()).toBe(0);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(200);
    });
    expect(screen.getByTestId("display-connection-lost")).toHaveTextContent("connection lost");
    expect(broker.renewals()).toBe(1);
    const clock = screen.getByTestId("game-clock").textContent;
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2_000);
    });
    expect(screen.getByTestId("game-clock").textContent).not.toBe(clock);
    await send(2);
    expect(screen.queryByTestId("display-connection-lost")).toBeNull();
    expect(screen.getByTestId("score-1-ones")).toHaveTextContent("2");
  });

  it("never marks the line lost while a message comes every 5 s, over 20 s in all", async () => {
    const { send } = renderLive();
    await send(1);
    for (let second = 1; second <= 20; second++) {
      await act(async () => {
        await vi.advanceTimersByTimeAsync(1_000);
      });
      expect(screen.queryByTestId("display-connection-lost"), `after ${second} s`).toBeNull();
      if (second % 5 === 0) await send(1);
    }
  });

  it("shows the last state as ended when the operator stops sharing, and marks no silence after it", async () => {
    const { send } = renderLive();
    await send(3);
    await send(4, { remainingMs: 300_000, runningSince: null }, true);
    expect(screen.getByTestId("display-ended")).toHaveTextContent("live sharing ended");
    expect(screen.getByTestId("score-1-ones")).toHaveTextContent("4");
    await act(async () => {
      await vi.advanceTimersByTimeAsync(connectionLostMs * 3);
    });
    expect(screen.queryByTestId("display-connection-lost")).toBeNull();
    await send(5);
    expect(screen.queryByTestId("display-ended")).toBeNull();
  });
});
