import { clockTextEm } from "./clock_text";
import type { TimerText } from "./use_timer_text";

/**
 * A clock's text, one element per character: a tick rewrites only the characters that changed, so only
 * their area is painted again. The text of the whole is still the clock ("20:00").
 */
export function ClockDigits(props: { time: TimerText; id?: string }) {
  const { text, textRef } = props.time;
  return (
    <span id={props.id} ref={textRef} class="clock-face__text" style={{ "--clock-em": clockTextEm(text) }}>
      {[...text].map((char, i) => (
        <span key={i}>{char}</span>
      ))}
    </span>
  );
}
