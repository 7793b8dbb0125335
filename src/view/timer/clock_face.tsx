import { useId } from "preact/hooks";
import { ClockDigits } from "./clock_digits";
import type { TimerText } from "./use_timer_text";

/** The base colour of a clock whose colour index is outside the table. */
export const clockBaseColor = "#F44336";

export interface ClockFaceProps {
  time: TimerText;
  color: string;
  testId: string;
  /** Which clock it is, and what a tap on it does: with the time between them, the button's name. */
  name: string;
  hint: string;
  /** Whether the last two digits can roll by themselves (the timeout clock's tenths and hundredths). */
  rolls?: boolean;
  onTap: () => void;
}

/**
 * A clock's digits as one big text button, as large as its box allows in the "Digital" face. Its name
 * is put together from the digits' own text nodes, so a running clock changes no attribute per tick.
 */
export function ClockFace(props: ClockFaceProps) {
  const id = useId();
  return (
    <>
      <button
        type="button"
        class="clock-face"
        style={{ color: props.color }}
        data-testid={props.testId}
        aria-labelledby={`${id}-name ${id}-time ${id}-hint`}
        onClick={props.onTap}
      >
        <span class="clock-face__box">
          <ClockDigits id={`${id}-time`} time={props.time} rolls={props.rolls} />
        </span>
      </button>
      <span id={`${id}-name`} hidden>
        {props.name}
      </span>
      <span id={`${id}-hint`} hidden>
        {props.hint}
      </span>
    </>
  );
}
