import { clockTextEm } from "./clock_text";
import type { TimerText } from "./use_timer_text";

/**
 * A clock's text, one element per character: a tick rewrites only the characters that changed, so only
 * their area is painted again. The text of the whole is still the clock ("20:00"). With `rolls`, the
 * last two digits can roll by themselves (see `.clock-face__roll`): the rolls stand in front of the
 * characters, hidden from the accessibility tree and with no text of their own.
 */
export function ClockDigits(props: { time: TimerText; id?: string; rolls?: boolean }) {
  const { text, textRef } = props.time;
  return (
    <span id={props.id} ref={textRef} class="clock-face__text" style={{ "--clock-em": clockTextEm(text) }}>
      {props.rolls && (
        <span class="clock-face__roll" aria-hidden="true">
          <span>
            <span />
          </span>
          <span>
            <span />
          </span>
        </span>
      )}
      {[...text].map((char, i) => (
        <span key={i}>{char}</span>
      ))}
    </span>
  );
}
