import { useState } from "preact/hooks";
import { formatMinutesSeconds, type CountdownTimer } from "../../platform/countdown_timer";
import { useTimerText, type TimerText } from "./use_timer_text";

/** The last minute of a period, in which the Futsal Laws' board shows tenths. */
export const lastMinuteMs = 60_000;

const secondMs = 1000;
const tenthMs = 100;

/**
 * The game clock as the Futsal Laws' board shows it: MM:SS, and in the last minute M:SS.t (0:59.9 …
 * 0:00.0), the tenths truncated as the seconds are, so 0:00.0 stands only in the last tenth and at 0.
 */
export function formatWithTenths(ms: number): string {
  const value = Math.max(0, ms);
  if (value >= lastMinuteMs) return formatMinutesSeconds(value);
  const seconds = Math.floor(value / secondMs);
  const tenths = Math.floor((value % secondMs) / tenthMs);
  return `0:${String(seconds).padStart(2, "0")}.${tenths}`;
}

/**
 * The text of the game clock's timer: whole seconds, or with `withTenths` tenths in the last minute.
 * The timer is asked for a value once a second, and ten times a second only while tenths show.
 */
export function useGameClockText(
  timer: CountdownTimer,
  withTenths: boolean,
  onValue?: (ms: number) => void,
): TimerText {
  const [isLastMinute, setLastMinute] = useState(() => timer.rawTime < lastMinuteMs);
  const showsTenths = withTenths && isLastMinute;
  return useTimerText(
    timer,
    withTenths ? formatWithTenths : formatMinutesSeconds,
    showsTenths ? tenthMs : secondMs,
    (ms) => {
      onValue?.(ms);
      setLastMinute(ms < lastMinuteMs);
    },
  );
}
