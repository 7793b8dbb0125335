import type { Ref } from "preact";

/**
 * One digit of a goal display: the live digit over the unlit "0" of a seven-segment cell. The unlit
 * "0" is drawn by the style sheet, not written as text: it is no part of what the display says.
 */
export function DigitCell(props: { digit: string; testId: string; digitRef?: Ref<HTMLSpanElement> }) {
  return (
    <div class="score-widget__cell">
      <span class="score-widget__unlit" aria-hidden="true" />
      <span class="score-widget__digit" data-testid={props.testId} ref={props.digitRef}>
        {props.digit}
      </span>
    </div>
  );
}
