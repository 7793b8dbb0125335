import { clockTextEm } from "./clock_text";
import type { TimerText } from "./use_timer_text";

/** The base colour of a clock whose colour index is outside the table. */
export const clockBaseColor = "#F44336";

/** A clock's digits as one big text button, as large as its box allows in the "Digital" face. */
export function ClockFace(props: { time: TimerText; color: string; testId: string; onTap: () => void }) {
  return (
    <button
      type="button"
      class="clock-face"
      style={{ color: props.color }}
      data-testid={props.testId}
      onClick={props.onTap}
    >
      <span class="clock-face__box">
        <span
          ref={props.time.textRef}
          class="clock-face__text"
          style={{ "--clock-em": clockTextEm(props.time.text) }}
        >
          {props.time.text}
        </span>
      </span>
    </button>
  );
}
