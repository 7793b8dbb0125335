import { useCallback } from "preact/hooks";
import { useWatch } from "../../di/providers";
import { SettingData, colorOfIndex } from "../../models/setting_data";
import { formatSecondsHundredths, type CountdownTimer } from "../../platform/countdown_timer";
import { useMessages } from "../../l10n/localizations_context";
import { ClockFace, clockBaseColor } from "./clock_face";
import { useTimerText } from "./use_timer_text";

/**
 * How often a clock drawn by script redraws running hundredths (the spectator display's). A redraw of
 * every frame would cost several percent of a phone's core for as long as the timeout runs; 25 redraws a
 * second still read as running hundredths, and stop, reset and the run-out 0 arrive at once whatever the
 * step.
 */
export const hundredthsStepMs = 40;

/** The face's script wakes once a second: the tenths and hundredths roll by themselves in between. */
const secondMs = 1000;

/** The value at which the face's second holding `ms` begins: its .99. */
const secondStart = (ms: number) => Math.floor(ms / secondMs) * secondMs + 999;

/**
 * Starts the running tenths and hundredths (see `.clock-face__roll`) in step with `ms`, or, on a
 * stopped timer, leaves the digits the script wrote. Each value the timer delivers (every second, and at
 * once at every stop, reset and run-out) sets them again, so they never drift from the timer.
 */
function rollFrom(text: HTMLElement | null, ms: number, isRunning: boolean): void {
  if (!text) return;
  text.classList.toggle("clock-face__text--rolling", isRunning);
  if (!isRunning) return;
  // A roll starts at its 9: that is how long ago this tenth's and this hundredth's 9 began.
  text.style.setProperty("--tenths-delay", `${(ms % 1000) - 999}ms`);
  text.style.setProperty("--hundredths-delay", `${(ms % 100) - 99}ms`);
}

/**
 * The timeout clock in SS.hh (the game's model ends the timeout at zero). Its script writes the digits
 * once a second; while it runs, the tenths and hundredths are animations the compositor runs without the
 * page's script.
 */
export function TimeoutClockFace(props: { timer: CountdownTimer; onTap: () => void }) {
  const { setting } = useWatch(SettingData);
  const t = useMessages();
  const timer = props.timer;
  // While the clock runs, its text holds the second it is in (the face's second begins at its .99): the
  // same text from any instant of that second, as the script writes it only at the second's start.
  const format = useCallback(
    (ms: number) => {
      const isRunning = timer.startedAtEpochMs !== undefined;
      return formatSecondsHundredths(isRunning ? Math.min(timer.presetMs, secondStart(ms)) : ms);
    },
    [timer],
  );
  const time = useTimerText(timer, format, secondMs, (ms) =>
    rollFrom(time.textRef.current, ms, timer.startedAtEpochMs !== undefined),
  );
  return (
    <ClockFace
      time={time}
      color={colorOfIndex(setting.timeOutColor) ?? clockBaseColor}
      testId="timeout-clock"
      name={t.timeoutClock}
      hint={t.tapToEndTimeout}
      rolls
      onTap={props.onTap}
    />
  );
}
