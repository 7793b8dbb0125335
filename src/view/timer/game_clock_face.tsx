import { useEffect } from "preact/hooks";
import { useRead, useWatchRecord } from "../../di/providers";
import { GameData } from "../../models/game_data";
import { SettingData, colorOfIndex } from "../../models/setting_data";
import type { CountdownTimer } from "../../platform/countdown_timer";
import { useMessages } from "../../l10n/localizations_context";
import { useFormat } from "../format/use_format";
import { ClockFace, clockBaseColor } from "./clock_face";
import { useGameClockText } from "./game_clock_text";

/** The game clock in MM:SS, under the Futsal Laws with tenths in the last minute; the game's model notices its run-out. */
export function GameClockFace(props: { timer: CountdownTimer; onTap: () => void }) {
  // Drawn again by the timer panel with every change of the game, the run-out included.
  const { isTimerRunning } = useRead(GameData).game;
  const t = useMessages();
  const setting = useWatchRecord(SettingData, (settings) => settings.setting);
  const time = useGameClockText(props.timer, useFormat().isFutsalLaws);
  // Each build logs what the face shows, for whoever reads the console.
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
