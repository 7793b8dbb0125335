import { createFakeKeepAwake } from "../../platform/keep_awake_fake";
import { act, cleanup, render } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Providers } from "../../di/providers";
import { Registry } from "../../di/registry";
import { GameData } from "../../models/game_data";
import { PKScoreData } from "../../models/pk_score_data";
import { ScoreData } from "../../models/score_data";
import { SettingData } from "../../models/setting_data";
import { createFakeMatchChannels } from "../../platform/match_channel_fake";
import { CurrentPageContext } from "../current_page";
import type { PageName } from "../../models/match_snapshot";
import { askMessage, helloMessage } from "./match_messages";
import { readMessage } from "./read_match_message";
import { MatchPublisher } from "./match_publisher";
import type { MatchSnapshot } from "../../models/match_snapshot";

const t0 = new Date("2024-05-01T10:00:00Z").getTime();

beforeEach(() => {
  vi.useFakeTimers({ now: t0 });
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The operator's models with a publisher, and a display's end of the channel that keeps what arrives;
 * open before the operator's window, it answers the ask with a hello as a display does.
 */
function publish(page: PageName = "scoreboard", options: { isDisplayOpen?: boolean } = {}) {
  const registry = new Registry()
    .register(GameData, () => new GameData())
    .register(ScoreData, () => new ScoreData())
    .register(SettingData, () => new SettingData(createFakeKeepAwake()))
    .register(PKScoreData, () => new PKScoreData());
  const channels = createFakeMatchChannels();
  const display = channels.open();
  const received: MatchSnapshot[] = [];
  display.subscribe((data) => {
    const message = readMessage(data);
    if (message?.kind === "snapshot") received.push(message.snapshot);
    if (message?.kind === "ask" && (options.isDisplayOpen ?? true)) display.post(helloMessage);
  });
  const ui = (current: PageName) => (
    <Providers registry={registry}>
      <CurrentPageContext.Provider value={current}>
        <MatchPublisher openChannel={channels.open} />
      </CurrentPageContext.Provider>
    </Providers>
  );
  const view = render(ui(page));
  return {
    game: registry.get(GameData),
    score: registry.get(ScoreData),
    display,
    received,
    posted: channels.posted,
    showPage: (next: PageName) => view.rerender(ui(next)),
    unmount: view.unmount,
  };
}

/**
 * The snapshots' code fetched at the first hello, the microtasks that carry a snapshot, and the store
 * writes of the operations started.
 */
const settle = () =>
  act(async () => {
    await import("./snapshot_publisher");
    await vi.advanceTimersByTimeAsync(0);
  });

describe("match publisher", () => {
  it("sends a display open before it one snapshot at start and one for a tap on the clock, holding the start that follows the flag", async () => {
    const { game, received } = publish();
    await settle();
    expect(received).toHaveLength(1);
    expect(received[0]?.gameClock).toEqual({ remainingMs: 1_200_000, runningSince: null });

    vi.advanceTimersByTime(250);
    game.switchTimer();
    game.game.gameTimer.start();
    await settle();
    expect(received).toHaveLength(2);
    expect(received[1]?.gameClock).toEqual({ remainingMs: 1_200_000, runningSince: t0 + 250 });
  });

  it("coalesces the calls of a timeout start into one snapshot; the count's later write sends the next", async () => {
    const { game, score, received } = publish();
    game.switchTimer();
    game.game.gameTimer.start();
    await settle();
    vi.advanceTimersByTime(3_000);
    received.length = 0;

    game.startTimeout();
    game.game.timeoutTimer.start();
    void score.addTimeout(1);
    game.pauseGameTimer();
    await act(() => Promise.resolve());
    expect(received).toHaveLength(1);
    expect(received[0]).toMatchObject({
      isTimeout: true,
      timeoutClock: { remainingMs: 60_000, runningSince: t0 + 3_000 },
      gameClock: { remainingMs: 1_197_000, runningSince: null },
    });

    await settle();
    expect(received.map((s) => s.team2.timeoutCount)).toEqual([1, 1]);
  });

  it("answers each display's hello, only of its own version, and follows the page in view", async () => {
    const { display, received, showPage } = publish();
    await settle();
    // A display of another version, or anything else on the channel, gets no answer.
    display.post({ ...helloMessage, version: 2 });
    display.post({ kind: "hello" });
    display.post("hello");
    await settle();
    expect(received).toHaveLength(1);
    display.post(helloMessage);
    display.post(helloMessage);
    await settle();
    expect(received).toHaveLength(2);

    showPage("pk");
    await settle();
    expect(received.map((s) => s.page)).toEqual(["scoreboard", "scoreboard", "pk"]);
  });

  it("with no display open, only asks: a change sends nothing, and a display opened later gets the match as it is then", async () => {
    const { score, display, received, posted } = publish("scoreboard", { isDisplayOpen: false });
    await settle();
    void score.addPoint(2);
    await settle();
    expect(posted).toEqual([askMessage]);

    display.post(helloMessage);
    await settle();
    expect(received.map((s) => s.team2.point)).toEqual([1]);
    void score.addPoint(2);
    await settle();
    expect(received.map((s) => s.team2.point)).toEqual([1, 2]);
  });

  it("sends nothing more once the operator's page is gone", async () => {
    const { game, display, received, unmount } = publish();
    await settle();
    unmount();
    game.switchTimer();
    display.post(helloMessage);
    await settle();
    expect(received).toHaveLength(1);
  });
});
