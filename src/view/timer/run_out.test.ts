import { afterEach, describe, expect, it, vi } from "vitest";
import { Game } from "../../data_models/game";
import { GameData } from "../../models/game_data";
import { checkGameClockRunOut, timeoutRunOutCheck } from "./run_out";

afterEach(() => {
  vi.useRealTimers();
});

describe("checkGameClockRunOut", () => {
  it.each([
    [0, true, 1, false],
    [-5, true, 1, false],
    [0, false, 0, false],
    [1, true, 0, true],
    [999, true, 0, true],
  ])(
    "at %i ms with the running flag %s: %i whistle(s), running after: %s",
    (ms, running, whistles, after) => {
      const gameData = new GameData();
      gameData.game.isTimerRunning = running;
      const whistle = vi.fn();
      checkGameClockRunOut(ms, gameData, whistle);
      expect(whistle).toHaveBeenCalledTimes(whistles);
      expect(gameData.game.isTimerRunning).toBe(after);
    },
  );

  it("whistles once however often zero comes", () => {
    const gameData = new GameData();
    gameData.game.isTimerRunning = true;
    const whistle = vi.fn();
    for (let i = 0; i < 3; i++) checkGameClockRunOut(0, gameData, whistle);
    expect(whistle).toHaveBeenCalledTimes(1);
  });
});

describe("timeoutRunOutCheck", () => {
  function started(): Game {
    const game = new Game();
    game.isTimeout = true;
    game.isTimeoutStarted = true;
    return game;
  }

  it("whistles at zero and ends the timeout on the next turn, once for repeated zeros", () => {
    vi.useFakeTimers();
    const game = started();
    const whistle = vi.fn();
    const endTimeout = vi.fn(() => {
      game.isTimeout = false;
      game.isTimeoutStarted = false;
    });
    const check = timeoutRunOutCheck(whistle, endTimeout);

    check(0, game);
    check(0, game);
    expect(whistle).toHaveBeenCalledTimes(1);
    expect(endTimeout).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(endTimeout).toHaveBeenCalledTimes(1);
    check(0, game);
    vi.runAllTimers();
    expect(whistle).toHaveBeenCalledTimes(1);
    expect(endTimeout).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["above zero", 10, true],
    ["with no timeout counting", 0, false],
  ])("does nothing %s", (_, ms, isStarted) => {
    vi.useFakeTimers();
    const game = started();
    game.isTimeoutStarted = isStarted;
    const whistle = vi.fn();
    const endTimeout = vi.fn();
    timeoutRunOutCheck(whistle, endTimeout)(ms, game);
    vi.runAllTimers();
    expect(whistle).not.toHaveBeenCalled();
    expect(endTimeout).not.toHaveBeenCalled();
  });
});
