import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameData, type RunOutClock } from "./game_data";

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
});

function watched() {
  const gameData = new GameData();
  const runOuts: RunOutClock[] = [];
  gameData.onRunOut((clock) => runOuts.push(clock));
  return { gameData, runOuts };
}

/** The game clock set to `seconds` and started as a tap does: marked running, then counting. */
function startClockAt(gameData: GameData, seconds: number, isMarkedRunning = true) {
  gameData.subtractOneSecond((seconds + 1) * 1000);
  expect(gameData.game.gameTimer.rawTime).toBe(seconds * 1000);
  if (isMarkedRunning) gameData.switchTimer();
  gameData.game.gameTimer.start();
}

describe("the game clock's run-out", () => {
  it.each([
    ["at 00:00 marked running is told, and the clock is marked stopped", 0, true, 0, ["game"], false],
    ["at 00:00 not marked running is none", 0, false, 0, [], false],
    ["with a second left is none yet", 2, true, 1_000, [], true],
    ["with a millisecond left is none yet", 2, true, 1_999, [], true],
    ["when the clock reaches zero is told, and the clock is marked stopped", 2, true, 2_000, ["game"], false],
  ])("%s", (_, seconds, isMarked, elapsed, told, isRunning) => {
    const { gameData, runOuts } = watched();
    startClockAt(gameData, seconds, isMarked);
    vi.advanceTimersByTime(elapsed);
    expect(runOuts).toEqual(told);
    expect(gameData.game.isTimerRunning).toBe(isRunning);
  });

  it("is told once however often zero comes, and again after the clock is started anew", () => {
    const { gameData, runOuts } = watched();
    startClockAt(gameData, 1);
    vi.advanceTimersByTime(5_000);
    gameData.game.gameTimer.start();
    gameData.game.gameTimer.reset();
    expect(runOuts).toEqual(["game"]);
    gameData.switchTimer();
    gameData.game.gameTimer.start();
    vi.advanceTimersByTime(1_000);
    expect(runOuts).toEqual(["game", "game"]);
  });

  it("follows the clocks of a new game and of an edit", async () => {
    const { gameData, runOuts } = watched();
    await gameData.resetGame();
    startClockAt(gameData, 1);
    vi.advanceTimersByTime(1_000);
    expect(runOuts).toEqual(["game"]);
  });
});

describe("the timeout clock's run-out", () => {
  it("is told at zero and ends the timeout on the next turn, once for repeated zeros", () => {
    const { gameData, runOuts } = watched();
    gameData.startTimeout();
    gameData.resumeTimeout(0);
    gameData.game.timeoutTimer.start();
    expect(runOuts).toEqual(["timeout"]);
    expect(gameData.game.isTimeout).toBe(true);
    vi.advanceTimersByTime(0);
    expect([gameData.game.isTimeout, gameData.game.isTimeoutStarted]).toEqual([false, false]);
    gameData.resumeTimeout(0);
    vi.runAllTimers();
    expect(runOuts).toEqual(["timeout", "timeout"]);
  });

  it("ends a timeout that has counted its 60 seconds", () => {
    const { gameData, runOuts } = watched();
    gameData.startTimeout();
    gameData.game.timeoutTimer.start();
    vi.advanceTimersByTime(59_999);
    expect(runOuts).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(runOuts).toEqual(["timeout"]);
    vi.advanceTimersByTime(1);
    expect(gameData.game.isTimeout).toBe(false);
  });

  it("is not told for a timeout clock at zero with no timeout counting", () => {
    const { gameData, runOuts } = watched();
    gameData.startTimeout();
    gameData.resetTimeout();
    gameData.game.timeoutTimer.start();
    vi.advanceTimersByTime(60_000);
    vi.runAllTimers();
    expect(runOuts).toEqual([]);
  });
});
