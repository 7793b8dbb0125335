import type { Game } from "../../data_models/game";
import type { GameData } from "../../models/game_data";

/**
 * The game clock at zero while marked running: the whistle, and the clock marked stopped. Once the
 * flag is down a later zero does nothing, so the whistle sounds once per run-out.
 */
export function checkGameClockRunOut(ms: number, gameData: GameData, whistle: () => void): void {
  if (ms > 0 || !gameData.game.isTimerRunning) return;
  whistle();
  gameData.markRunOut();
}

/**
 * A check for the timeout clock at zero while its timeout is counting: the whistle, then the timeout
 * ended on the next turn of the event loop. Until that turn the timeout is still marked started, so
 * the check holds back any other zero in the meantime itself.
 */
export function timeoutRunOutCheck(
  whistle: () => void,
  endTimeout: () => void,
): (ms: number, game: Game) => void {
  let isEnding = false;
  return (ms, game) => {
    if (ms > 0 || !game.isTimeoutStarted || isEnding) return;
    isEnding = true;
    whistle();
    setTimeout(() => {
      isEnding = false;
      endTimeout();
    }, 0);
  };
}
