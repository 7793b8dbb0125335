import type { RefObject } from "preact";
import { useLayoutEffect, useRef } from "preact/hooks";
import type { CountdownTimer } from "../../platform/countdown_timer";
import { clockTextEm } from "./clock_text";

export interface TimerText {
  /** The text to render now; later changes are written straight into `textRef`'s text node. */
  text: string;
  textRef: RefObject<HTMLSpanElement>;
}

/**
 * The text of a countdown timer's value, following its deliveries (`stepMs` as for `subscribe`). Every
 * value, the current one included when the face moves to a new timer, first goes to `onValue`.
 *
 * A running clock changes only its own text: each new text goes straight into the text node (and the
 * width it sizes itself by), with no render of any component, so a per-frame clock costs a text change
 * and nothing else.
 */
export function useTimerText(
  timer: CountdownTimer,
  format: (ms: number) => string,
  stepMs: number | undefined,
  onValue: (ms: number) => void,
): TimerText {
  const textRef = useRef<HTMLSpanElement>(null);
  /** The text on screen; a render shows the same, so the renderer's own diff never undoes a write. */
  const shown = useRef<string | null>(null);
  const onValueRef = useRef(onValue);
  onValueRef.current = onValue;

  useLayoutEffect(() => {
    const write = (text: string) => {
      const node = textRef.current;
      if (!node) return;
      // The node the renderer made: keeping it keeps a later render's diff in step with the screen.
      if (node.firstChild instanceof Text) node.firstChild.data = text;
      else node.textContent = text;
      if (shown.current === null || clockTextEm(text) !== clockTextEm(shown.current)) {
        node.style.setProperty("--clock-em", String(clockTextEm(text)));
      }
      shown.current = text;
    };
    const show = (ms: number) => {
      onValueRef.current(ms);
      const text = format(ms);
      if (text !== shown.current) write(text);
    };
    // A new timer: what the screen shows may be the old one's last text, whatever the render said.
    shown.current = null;
    show(timer.rawTime);
    return timer.subscribe(show, stepMs);
  }, [timer, format, stepMs]);
  return { text: shown.current ?? format(timer.rawTime), textRef };
}
