import { formatMinutesSeconds, formatSecondsHundredths } from "../../platform/countdown_timer";
import { ClockDigits } from "../timer/clock_digits";
import { hundredthsStepMs } from "../timer/timeout_clock_face";
import { useTimerText } from "../timer/use_timer_text";
import type { DisplayClock } from "./display_view";
import type { LocalClock } from "./local_clock";

const secondMs = 1000;
const noCheck = () => {};

/**
 * The clock in the scoreboard's digits, redrawn as the operator's: the game clock once a second, the
 * timeout clock 25 times a second, each only when its text changes. The snapshot's clock rides along as data attributes,
 * from which the time left at any instant follows (for tests: the face shows whole seconds only).
 */
export function DisplayClockFace(props: { view: DisplayClock; local: LocalClock }) {
  const { view } = props;
  const isGame = view.kind === "game";
  const time = useTimerText(
    props.local.timer,
    isGame ? formatMinutesSeconds : formatSecondsHundredths,
    isGame ? secondMs : hundredthsStepMs,
    noCheck,
  );
  return (
    <div
      class="display-clock"
      style={{ color: view.color }}
      data-testid={isGame ? "game-clock" : "timeout-clock"}
      data-remaining-ms={view.clock.remainingMs}
      data-running-since={view.clock.runningSince ?? ""}
    >
      <span class="clock-face__box">
        <ClockDigits time={time} />
      </span>
    </div>
  );
}
