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
  const shown = useRef("");
  const shownTimer = useRef<CountdownTimer | null>(null);
  if (shownTimer.current !== timer) {
    shownTimer.current = timer;
    shown.current = format(timer.rawTime);
  }
  const onValueRef = useRef(onValue);
  onValueRef.current = onValue;

  useLayoutEffect(() => {
    const show = (ms: number) => {
      onValueRef.current(ms);
      const text = format(ms);
      if (text === shown.current) return;
      const widthChanged = clockTextEm(text) !== clockTextEm(shown.current);
      shown.current = text;
      const node = textRef.current;
      // The node the renderer made: keeping it keeps a later render's diff in step with the screen.
      if (node?.firstChild instanceof Text) node.firstChild.data = text;
      else if (node) node.textContent = text;
      if (node && widthChanged) node.style.setProperty("--clock-em", String(clockTextEm(text)));
    };
    show(timer.rawTime);
    return timer.subscribe(show, stepMs);
  }, [timer, format, stepMs]);
  return { text: shown.current, textRef };
}
