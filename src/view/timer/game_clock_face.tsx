import { useEffect } from "preact/hooks";
import { useRead, useWatch } from "../../di/providers";
import { GameData } from "../../models/game_data";
import { SettingData, colorOfIndex } from "../../models/setting_data";
import { formatMinutesSeconds, type CountdownTimer } from "../../platform/countdown_timer";
import { useMessages } from "../../l10n/localizations_context";
import { ClockFace, clockBaseColor } from "./clock_face";
import { checkGameClockRunOut } from "./run_out";
import { useTimerText } from "./use_timer_text";

/** The face shows whole seconds only, so it asks the timer for a value once a second. */
const secondMs = 1000;

/**
 * The game clock in MM:SS. The run-out check runs with every value the timer delivers, not with a
 * redraw, so the whistle also sounds while the page is hidden and frames are paused.
 */
export function GameClockFace(props: { timer: CountdownTimer; whistle: () => void; onTap: () => void }) {
  const gameData = useRead(GameData);
  // Drawn again by the timer panel with every change of the game, the run-out included.
  const { isTimerRunning } = gameData.game;
  const t = useMessages();
  const { setting } = useWatch(SettingData);
  const time = useTimerText(props.timer, formatMinutesSeconds, secondMs, (ms) =>
    checkGameClockRunOut(ms, gameData, props.whistle),
  );
  useEffect(() => {
    console.debug("時間");
    console.debug(time.text);
    console.debug(props.timer.rawTime);
  });
  return (
    <ClockFace
      time={time}
      color={colorOfIndex(setting.timerColor) ?? clockBaseColor}
      testId="game-clock"
      name={t.gameClock}
      hint={isTimerRunning ? t.tapToStop : t.tapToStart}
      onTap={props.onTap}
    />
  );
}
