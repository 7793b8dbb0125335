import { useMemo } from "preact/hooks";
import { useRead, useWatch } from "../../di/providers";
import { GameData } from "../../models/game_data";
import { SettingData, colorOfIndex } from "../../models/setting_data";
import { formatSecondsHundredths, type CountdownTimer } from "../../platform/countdown_timer";
import { useMessages } from "../../l10n/localizations_context";
import { ClockFace, clockBaseColor } from "./clock_face";
import { timeoutRunOutCheck } from "./run_out";
import { useTimerText } from "./use_timer_text";

/**
 * How often the running hundredths are redrawn. A redraw of every frame would cost several percent of a
 * phone's core for as long as the timeout runs; 25 redraws a second still read as running hundredths,
 * each showing the exact time of its instant, and stop, reset and the run-out 0 arrive at once whatever
 * the step.
 */
export const hundredthsStepMs = 40;

/** The timeout clock in SS.hh; at zero it ends the timeout. */
export function TimeoutClockFace(props: { timer: CountdownTimer; whistle: () => void; onTap: () => void }) {
  const gameData = useRead(GameData);
  const { setting } = useWatch(SettingData);
  const t = useMessages();
  const whistle = props.whistle;
  const checkRunOut = useMemo(
    () => timeoutRunOutCheck(whistle, () => gameData.resetTimeout()),
    [whistle, gameData],
  );
  const time = useTimerText(props.timer, formatSecondsHundredths, hundredthsStepMs, (ms) =>
    checkRunOut(ms, gameData.game),
  );
  return (
    <ClockFace
      time={time}
      color={colorOfIndex(setting.timeOutColor) ?? clockBaseColor}
      testId="timeout-clock"
      name={t.timeoutClock}
      hint={t.tapToEndTimeout}
      onTap={props.onTap}
    />
  );
}
