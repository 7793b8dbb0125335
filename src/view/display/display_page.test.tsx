import { createFakeKeepAwake } from "../../platform/keep_awake_fake";
import { act, cleanup, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Providers } from "../../di/providers";
import { Registry } from "../../di/registry";
import { LocalizationsProvider } from "../../l10n/localizations_context";
import { GameData } from "../../models/game_data";
import { PKScoreData } from "../../models/pk_score_data";
import { ScoreData } from "../../models/score_data";
import { SettingData } from "../../models/setting_data";
import { createFakeMatchChannels } from "../../platform/match_channel_fake";
import { whistleSound } from "../../platform/sound_player";
import { createFakeSoundPlayer } from "../../platform/sound_player_fake";
import { SoundPlayerFactoryProvider } from "../sound_effects";
import { DisplayPage } from "./display_page";
import { askMessage, helloMessage, snapshotMessage } from "./match_messages";
import type { MatchSnapshot } from "../../models/match_snapshot";
import { snapshotWith } from "../../models/testing/snapshot";

const t0 = new Date("2024-05-01T10:00:00Z").getTime();

beforeEach(() => {
  vi.useFakeTimers({ now: t0 });
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function storeItems(): Record<string, string | null> {
  return Object.fromEntries(Object.keys(localStorage).map((key) => [key, localStorage.getItem(key)]));
}

/** A display window beside an operator's end of the channel; `played` is what the display made heard. */
function renderDisplay(options: { isWhistleOn?: boolean } = {}) {
  const registry = new Registry()
    .register(GameData, () => new GameData())
    .register(ScoreData, () => new ScoreData())
    .register(SettingData, () => new SettingData(createFakeKeepAwake()))
    .register(PKScoreData, () => new PKScoreData());
  const channels = createFakeMatchChannels();
  const operator = channels.open();
  const played: string[] = [];
  render(
    <Providers registry={registry}>
      <LocalizationsProvider>
        <SoundPlayerFactoryProvider factory={() => createFakeSoundPlayer(played)}>
          <DisplayPage isWhistleOn={options.isWhistleOn ?? true} openChannel={channels.open} />
        </SoundPlayerFactoryProvider>
      </LocalizationsProvider>
    </Providers>,
  );
  return {
    posted: channels.posted,
    played,
    send: (snapshot: MatchSnapshot) => act(() => operator.post(snapshotMessage(snapshot))),
    post: (message: unknown) => act(() => operator.post(message)),
  };
}

const settle = () =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
const advance = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });
const text = (testId: string) => screen.getByTestId(testId).textContent;
const whistles = (played: string[]) => played.filter((asset) => asset === whistleSound).length;

describe("display page", () => {
  it("shows the stored match until the operator's window answers its hello, then each snapshot; writes nothing", async () => {
    localStorage.setItem("kickmark.team1Point", "3");
    localStorage.setItem("kickmark.team2Foul", "2");
    localStorage.setItem("kickmark.team1Name", JSON.stringify("Tokyo"));
    localStorage.setItem("kickmark.setNumber", "3");
    const before = storeItems();
    const { posted, send } = renderDisplay();
    await settle();
    expect(posted).toEqual([helloMessage]);
    expect([text("score-1-ones"), text("fouls-2"), text("team-name-1"), text("period-title")]).toEqual([
      "3",
      "2",
      "Tokyo",
      "Extra time 1",
    ]);
    expect(text("game-clock")).toBe("05:00");

    await send(snapshotWith({ doesReverse: true, team1: { name: "Tokyo", point: 4 } }));
    expect(text("score-1-ones")).toBe("4");
    const names = screen.getAllByTestId(/^team-name-/).map((name) => name.textContent);
    expect(names).toEqual(["Team2", "Tokyo"]);

    await send(snapshotWith({ page: "pk", team1: { pkTotal: 1, kicks: [true] } }));
    expect(screen.getByTestId("display-pk")).toBeInTheDocument();
    expect(screen.getByTestId("pk-kick-1-1")).toHaveAttribute("data-result", "goal");
    expect(screen.queryByTestId("game-clock")).toBeNull();

    expect(storeItems()).toEqual(before);
    expect(document.querySelectorAll("button, a, input, select, textarea, [tabindex]")).toHaveLength(0);
  });

  it("keeps what it shows, and throws nothing, when a message of another version or shape arrives", async () => {
    const { send, post } = renderDisplay();
    await send(snapshotWith({ team2: { point: 5 } }));
    const good = snapshotWith({ team2: { point: 7 } });
    for (const message of [
      { version: 2, kind: "snapshot", snapshot: good },
      { version: 1, kind: "snapshot", snapshot: {} },
      { version: 1, kind: "snapshot" },
      { version: 1, kind: "snapshot", snapshot: { ...good, team1: { ...good.team1, kicks: null } } },
      { version: 1, kind: "snapshot", snapshot: { ...good, gameClock: { remainingMs: "9" } } },
      "snapshot",
    ]) {
      await post(message);
    }
    expect(text("score-2-ones")).toBe("5");
    await post(snapshotMessage(good));
    expect(text("score-2-ones")).toBe("7");
  });

  it("says hello again when an operator's window opened after it asks, only for an ask of its own version", async () => {
    const { posted, post } = renderDisplay();
    await settle();
    const others = [{ ...askMessage, version: 2 }, { kind: "ask" }, "ask"];
    for (const message of others) await post(message);
    await post(askMessage);
    expect(posted).toEqual([helloMessage, ...others, askMessage, helloMessage]);
  });

  it("counts a running clock down here from its start instant, the game clock by seconds, the timeout by hundredths", async () => {
    const { send } = renderDisplay();
    await send(snapshotWith({ gameClock: { remainingMs: 10_000, runningSince: t0 - 4_500 } }));
    expect(text("game-clock")).toBe("00:05");
    expect(screen.getByTestId("game-clock")).toHaveAttribute("data-running-since", String(t0 - 4_500));
    await advance(500);
    expect(text("game-clock")).toBe("00:05");
    await advance(1);
    expect(text("game-clock")).toBe("00:04");

    await send(
      snapshotWith({
        isTimeout: true,
        gameClock: { remainingMs: 5_499, runningSince: null },
        timeoutClock: { remainingMs: 60_000, runningSince: Date.now() - 250 },
      }),
    );
    expect(screen.queryByTestId("game-clock")).toBeNull();
    expect(text("timeout-clock")).toBe("59.75");
    await advance(40);
    expect(text("timeout-clock")).toBe("59.71");
  });
});

describe("display whistle", () => {
  const running = (left: number) => snapshotWith({ gameClock: { remainingMs: left, runningSince: t0 } });

  it("blows once when a clock runs out here, not again for later snapshots of that run or after it", async () => {
    const { send, played } = renderDisplay();
    const run = running(2_000);
    await send(run);
    await advance(1_999);
    expect(whistles(played)).toBe(0);
    await advance(1);
    expect(text("game-clock")).toBe("00:00");
    expect(whistles(played)).toBe(1);

    await send(run);
    await send({ ...run, team1: { ...run.team1, point: 1 } });
    await send(snapshotWith({ gameClock: { remainingMs: 0, runningSince: null } }));
    await advance(5_000);
    expect(whistles(played)).toBe(1);
  });

  it.each([
    ["a clock that ran out before the display heard of it", { remainingMs: 2_000, runningSince: t0 - 3_000 }],
    ["a stopped clock at 00:00", { remainingMs: 0, runningSince: null }],
  ])("stays silent for %s", async (_, gameClock) => {
    const { send, played } = renderDisplay();
    await send(snapshotWith({ gameClock }));
    await advance(3_000);
    expect(whistles(played)).toBe(0);
  });

  it("blows for the timeout clock, and also while the shoot-out is shown", async () => {
    const { send, played } = renderDisplay();
    await send(snapshotWith({ isTimeout: true, timeoutClock: { remainingMs: 1_000, runningSince: t0 } }));
    await advance(1_000);
    expect(whistles(played)).toBe(1);
    await send({ ...running(3_000), page: "pk" });
    await advance(3_000);
    expect(whistles(played)).toBe(2);
  });

  it("is silent with whistle=off", async () => {
    const { send, played } = renderDisplay({ isWhistleOn: false });
    await send(running(1_000));
    await advance(1_000);
    expect(text("game-clock")).toBe("00:00");
    expect(played).toEqual([]);
  });
});
