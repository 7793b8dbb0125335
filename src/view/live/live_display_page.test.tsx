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
import { newSecretKey } from "../../platform/live_key";
import { createFakeSoundPlayer } from "../../platform/sound_player_fake";
import { snapshotWith } from "../display/testing/snapshot";
import { SoundPlayerFactoryProvider } from "../sound_effects";
import { connectionLostMs, LiveDisplayPage } from "./live_display_page";
import { liveStateOf } from "./live_state";

const operator = identityOf(newSecretKey());

beforeEach(() => {
  vi.useFakeTimers({ now: 1_000_000 });
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function renderLive(matchId = operator.matchId) {
  const broker = createFakeLiveBroker();
  render(
    <Providers registry={new Registry().register(SettingData, () => new SettingData(createFakeKeepAwake()))}>
      <LocalizationsProvider>
        <SoundPlayerFactoryProvider factory={() => createFakeSoundPlayer([])}>
          <LiveDisplayPage matchId={matchId} isWhistleOn={false} openConnection={broker.open} />
        </SoundPlayerFactoryProvider>
      </LocalizationsProvider>
    </Providers>,
  );
  let seq = 0;
  const send = (point: number, gameClock = { remainingMs: 1_200_000, runningSince: null as number | null }) =>
    act(() => {
      seq += 1;
      const state = liveStateOf(snapshotWith({ team1: { point }, gameClock }), Date.now());
      broker.inject(liveTopicOf(operator.matchId), sealEnvelope(operator, seq, state));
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

  it("says so for a link whose match id cannot be one", () => {
    renderLive("not-an-id");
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
});
