import { useCallback, useEffect, useRef } from "preact/hooks";
import { useWatchRecord } from "../../di/providers";
import { SettingData, colorOfIndex } from "../../models/setting_data";
import { formatSecondsHundredths, type CountdownTimer } from "../../platform/countdown_timer";
import { useMessages } from "../../l10n/localizations_context";
import { useCurrentPage } from "../current_page";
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

/** The rolls' turns (see `.clock-face__roll`): the tenths once a second, the hundredths ten times as fast. */
const rollTurnsMs = [1000, 100];
const rollKeyframes = [{ transform: "translateY(0)" }, { transform: "translateY(-100%)" }];
/** A roll this far from the timer is set again (a device that slept): any nearer, and it is left alone. */
const rollSlackMs = 4;

/** How far apart two instants are within a turn of `turnMs`. */
function apartInTurn(a: number, b: number, turnMs: number): number {
  const d = (((a - b) % turnMs) + turnMs) % turnMs;
  return Math.min(d, turnMs - d);
}

/**
 * Runs the tenths and hundredths in step with `ms`, or, on a stopped timer, leaves the digits the script
 * wrote. A run's rolls are set once, at its start, on the page's monotonic clock as the timer is: the
 * compositor turns them with no work of the page's at all, and the values of the seconds after that
 * only check them. Every stop, reset and run-out ends them at once.
 */
function rollFrom(text: HTMLElement | null, rolls: Animation[], ms: number, isRunning: boolean): Animation[] {
  const strips = text ? [...text.querySelectorAll<HTMLElement>(".clock-face__roll > span > span")] : [];
  // Without animations (an old browser) the digits the script writes stay in view.
  const canRoll =
    isRunning && strips.length > 0 && strips.every((strip) => typeof strip.animate === "function");
  text?.classList.toggle("clock-face__text--rolling", canRoll);
  if (!canRoll) {
    for (const roll of rolls) roll.cancel();
    return [];
  }
  const now = performance.now();
  return strips.map((strip, i) => {
    const turnMs = rollTurnsMs[i]!;
    // A roll starts at its 9: the instant this digit's 9 began.
    const startTime = now - (turnMs - 1 - (ms % turnMs));
    const roll =
      rolls[i] ??
      strip.animate(rollKeyframes, {
        duration: turnMs,
        iterations: Infinity,
        easing: "steps(10)",
      });
    const started = roll.startTime === null ? undefined : Number(roll.startTime);
    if (started === undefined || apartInTurn(started, startTime, turnMs) > rollSlackMs)
      roll.startTime = startTime;
    return roll;
  });
}

/**
 * The timeout clock in SS.hh (the game's model ends the timeout at zero). Its script writes the digits
 * once a second; while it runs, the tenths and hundredths are animations the compositor runs without the
 * page's script or style. With the shoot-out turned to, they stand: a hidden roll would still cost the
 * compositor a frame every frame.
 */
export function TimeoutClockFace(props: { timer: CountdownTimer; onTap: () => void }) {
  const setting = useWatchRecord(SettingData, (settings) => settings.setting);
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
  const rolls = useRef<Animation[]>([]);
  const isInView = useCurrentPage() === "scoreboard";
  const isInViewRef = useRef(isInView);
  isInViewRef.current = isInView;
  const turnRolls = (ms: number) => {
    const isRolling = timer.startedAtEpochMs !== undefined && isInViewRef.current;
    rolls.current = rollFrom(time.textRef.current, rolls.current, ms, isRolling);
  };
  const time = useTimerText(timer, format, secondMs, turnRolls);
  useEffect(() => turnRolls(timer.rawTime), [isInView]);
  // A face taken away takes its rolls with it.
  useEffect(() => () => rolls.current.forEach((roll) => roll.cancel()), []);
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
