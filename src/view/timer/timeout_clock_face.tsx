import { useMemo } from "preact/hooks";
import { useRead, useWatch } from "../../di/providers";
import { GameData } from "../../models/game_data";
import { SettingData, colorOfIndex } from "../../models/setting_data";
import { formatSecondsHundredths, type CountdownTimer } from "../../platform/countdown_timer";
import { ClockFace, clockBaseColor } from "./clock_face";
import { timeoutRunOutCheck } from "./run_out";
import { useTimerText } from "./use_timer_text";

/** The timeout clock in SS.hh, following every value of its timer; at zero it ends the timeout. */
export function TimeoutClockFace(props: { timer: CountdownTimer; whistle: () => void; onTap: () => void }) {
  const gameData = useRead(GameData);
  const { setting } = useWatch(SettingData);
  const whistle = props.whistle;
  const checkRunOut = useMemo(
    () => timeoutRunOutCheck(whistle, () => gameData.resetTimeout()),
    [whistle, gameData],
  );
  const text = useTimerText(props.timer, formatSecondsHundredths, undefined, (ms) =>
    checkRunOut(ms, gameData.game),
  );
  return (
    <ClockFace
      text={text}
      color={colorOfIndex(setting.timeOutColor) ?? clockBaseColor}
      testId="timeout-clock"
      onTap={props.onTap}
    />
  );
}
