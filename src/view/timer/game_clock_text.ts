import { useState } from "preact/hooks";
import { formatMinutesSeconds, type CountdownTimer } from "../../platform/countdown_timer";
import { useTimerText, type TimerText } from "./use_timer_text";

/** The last minute of a period, in which the Futsal Laws' board shows tenths. */
export const lastMinuteMs = 60_000;

const secondMs = 1000;
const tenthMs = 100;

/**
 * The game clock as the Futsal Laws' board shows it: MM:SS, and in the last minute M:SS.t (0:59.9 …
 * 0:00.0). The tenths are those begun, not those ended, so 0:00.0 stands only when time is up and the
 * board reads 0:00.1 right up to the whistle; until a whole tenth of the last minute has gone it still
 * reads 01:00.
 */
export function formatWithTenths(ms: number): string {
  const value = Math.max(0, ms);
  const tenthsLeft = Math.ceil(value / tenthMs);
  if (tenthsLeft >= lastMinuteMs / tenthMs) return formatMinutesSeconds(Math.max(value, lastMinuteMs));
  const seconds = Math.floor(tenthsLeft / 10);
  return `0:${String(seconds).padStart(2, "0")}.${tenthsLeft % 10}`;
}

/**
 * The text of the game clock's timer: whole seconds, or with `withTenths` tenths in the last minute.
 * The timer is asked for a value once a second, and only while tenths show ten times a second, as each
 * tenth begun ends.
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
    showsTenths,
  );
}
