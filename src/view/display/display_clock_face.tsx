import { formatSecondsHundredths } from "../../platform/countdown_timer";
import { ClockDigits } from "../timer/clock_digits";
import { useGameClockText } from "../timer/game_clock_text";
import { hundredthsStepMs } from "../timer/timeout_clock_face";
import { useTimerText, type TimerText } from "../timer/use_timer_text";
import type { DisplayClock } from "./display_view";
import type { LocalClock } from "./local_clock";

const noCheck = () => {};

function DisplayClockBox(props: { view: DisplayClock; time: TimerText }) {
  const { view } = props;
  return (
    <div
      class="display-clock"
      style={{ color: view.color }}
      data-testid={view.kind === "game" ? "game-clock" : "timeout-clock"}
      data-remaining-ms={view.clock.remainingMs}
      data-running-since={view.clock.runningSince ?? ""}
    >
      <span class="clock-face__box">
        <ClockDigits time={props.time} />
      </span>
    </div>
  );
}

function DisplayGameClock(props: { view: DisplayClock; local: LocalClock }) {
  const time = useGameClockText(props.local.timer, props.view.withTenths === true, noCheck);
  return <DisplayClockBox view={props.view} time={time} />;
}

function DisplayTimeoutClock(props: { view: DisplayClock; local: LocalClock }) {
  const time = useTimerText(props.local.timer, formatSecondsHundredths, hundredthsStepMs, noCheck);
  return <DisplayClockBox view={props.view} time={time} />;
}

/**
 * The clock in the scoreboard's digits, redrawn as the operator's: the game clock once a second (ten
 * times a second in a last minute shown with tenths), the timeout clock 25 times a second, each only
 * when its text changes. The snapshot's clock rides along as data attributes, from which the time left
 * at any instant follows (for tests: the face shows whole seconds only).
 */
export function DisplayClockFace(props: { view: DisplayClock; local: LocalClock }) {
  return props.view.kind === "game" ? (
    <DisplayGameClock view={props.view} local={props.local} />
  ) : (
    <DisplayTimeoutClock view={props.view} local={props.local} />
  );
}
