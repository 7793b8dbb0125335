import type { RefObject } from "preact";
import { useLayoutEffect, useReducer, useRef } from "preact/hooks";
import type { CountdownTimer } from "../../platform/countdown_timer";
import { clockTextEm } from "./clock_text";

/** The characters' elements: a decoration in front of them (aria-hidden, see ClockDigits) is none. */
function cellsOf(node: HTMLElement): Element[] {
  const cells = [...node.children];
  return cells[0]?.getAttribute("aria-hidden") === "true" ? cells.slice(1) : cells;
}

export interface TimerText {
  /** The text to render now; later changes are written straight into `textRef`'s text node. */
  text: string;
  textRef: RefObject<HTMLSpanElement>;
}

/**
 * The text of a countdown timer's value, following its deliveries (`stepMs` and `isRoundedUp` as for
 * `subscribe`). Every
 * value, the current one included when the face moves to a new timer, first goes to `onValue` if given.
 *
 * A running clock changes only its own text: each character is an element of its own (see ClockDigits),
 * and a new text goes straight into the characters that changed (and the width the text sizes itself
 * by), with no render of any component. A second's tick repaints one digit, seldom more.
 */
export function useTimerText(
  timer: CountdownTimer,
  format: (ms: number) => string,
  stepMs: number | undefined,
  onValue?: (ms: number) => void,
  isRoundedUp = false,
): TimerText {
  const textRef = useRef<HTMLSpanElement>(null);
  /** The text on screen; a render shows the same, so the renderer's own diff never undoes a write. */
  const shown = useRef<string | null>(null);
  const onValueRef = useRef(onValue);
  onValueRef.current = onValue;
  // A text of another length needs other elements: that one change is left to a render.
  const [, redraw] = useReducer((n: number, _: void) => n + 1, 0);

  useLayoutEffect(() => {
    const write = (text: string) => {
      const node = textRef.current;
      if (!node) return;
      const chars = [...text];
      const cells = cellsOf(node);
      if (chars.length !== cells.length) {
        shown.current = text;
        redraw();
        return;
      }
      // The nodes the renderer made: keeping them keeps a later render's diff in step with the screen.
      chars.forEach((char, i) => {
        const cell = cells[i]!;
        if (cell.firstChild instanceof Text) {
          if (cell.firstChild.data !== char) cell.firstChild.data = char;
        } else cell.textContent = char;
      });
      if (shown.current === null || clockTextEm(text) !== clockTextEm(shown.current)) {
        node.style.setProperty("--clock-em", String(clockTextEm(text)));
      }
      shown.current = text;
    };
    const show = (ms: number) => {
      onValueRef.current?.(ms);
      const text = format(ms);
      if (text !== shown.current) write(text);
    };
    // A new timer: what the screen shows may be the old one's last text, whatever the render said.
    shown.current = null;
    show(timer.rawTime);
    return timer.subscribe(show, stepMs, isRoundedUp);
  }, [timer, format, stepMs, isRoundedUp]);
  return { text: shown.current ?? format(timer.rawTime), textRef };
}
