import type { JSX } from "preact";
import { useEffect, useRef } from "preact/hooks";

/** About the hold after which the platforms' own controls take a press as a long one. */
export const longPressMs = 500;

export interface LongPressHandlers {
  onTap: () => void;
  onLongPress: () => void;
}

type PressProps = Pick<
  JSX.HTMLAttributes<HTMLElement>,
  "onPointerDown" | "onPointerUp" | "onPointerLeave" | "onPointerCancel" | "onClick" | "onContextMenu"
>;

/**
 * A tap and a long press on one control. The tap is the element's click, so a keyboard's
 * Enter and Space work too; a held pointer fires the long press instead, once, and the click
 * that follows its release is swallowed. Leaving the control or the browser taking over the
 * gesture cancels the hold.
 */
export function useLongPress(handlers: LongPressHandlers): PressProps {
  const handlersRef = useRef(handlers);
  handlersRef.current = handlers;
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const firedLong = useRef(false);

  const cancel = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
  };
  useEffect(() => cancel, []);

  return {
    onPointerDown: (event) => {
      if (event.button !== 0) return;
      // A touch captures its pointer to the element it began on; releasing the capture lets
      // pointerleave tell us when the finger slides off.
      const target = event.currentTarget;
      if (target.hasPointerCapture?.(event.pointerId)) target.releasePointerCapture(event.pointerId);
      firedLong.current = false;
      cancel();
      timer.current = setTimeout(() => {
        timer.current = undefined;
        firedLong.current = true;
        handlersRef.current.onLongPress();
      }, longPressMs);
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    onClick: () => {
      if (firedLong.current) {
        firedLong.current = false;
        return;
      }
      handlersRef.current.onTap();
    },
    // Android and desktop browsers open a menu on a long press; iOS shows a callout (see CSS).
    onContextMenu: (event) => event.preventDefault(),
  };
}
