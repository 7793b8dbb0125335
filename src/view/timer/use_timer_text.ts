import { useLayoutEffect, useRef, useState } from "preact/hooks";
import type { CountdownTimer } from "../../platform/countdown_timer";

/**
 * The text of a countdown timer's value, following its deliveries (`stepMs` as for `subscribe`). Every
 * value, the current one included when the face moves to a new timer, first goes to `onValue`. The
 * component re-renders only when the text changes.
 */
export function useTimerText(
  timer: CountdownTimer,
  format: (ms: number) => string,
  stepMs: number | undefined,
  onValue: (ms: number) => void,
): string {
  const [text, setText] = useState(() => format(timer.rawTime));
  const onValueRef = useRef(onValue);
  onValueRef.current = onValue;
  useLayoutEffect(() => {
    const show = (ms: number) => {
      onValueRef.current(ms);
      setText(format(ms));
    };
    show(timer.rawTime);
    return timer.subscribe(show, stepMs);
  }, [timer, format, stepMs]);
  return text;
}
