import type { JSX } from "preact";
import { useEffect, useRef, useState } from "preact/hooks";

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
 * gesture cancels the hold. A hold is measured on the events' own clock, so a release that comes
 * `longPressMs` after the press is a long press even when a busy page has not yet run its timer.
 */
export function useLongPress(handlers: LongPressHandlers): PressProps {
  const handlersRef = useRef(handlers);
  handlersRef.current = handlers;
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const downTime = useRef(0);
  const firedLong = useRef(false);

  // One function for the life of the control, so the listener it registers can be taken off again.
  const [cancel] = useState(() => {
    const stop = () => {
      clearTimeout(timer.current);
      timer.current = undefined;
      document.removeEventListener("pointerdown", stop, true);
    };
    return stop;
  });
  useEffect(() => cancel, [cancel]);

  const fireLong = () => {
    cancel();
    firedLong.current = true;
    handlersRef.current.onLongPress();
  };

  return {
    onPointerDown: (event) => {
      if (event.button !== 0) return;
      // A touch captures its pointer to the element it began on; releasing the capture lets
      // pointerleave tell us when the finger slides off.
      const target = event.currentTarget;
      if (target.hasPointerCapture?.(event.pointerId)) target.releasePointerCapture(event.pointerId);
      firedLong.current = false;
      cancel();
      downTime.current = event.timeStamp;
      // A second finger anywhere makes the gesture a pinch, never a long press. This event has passed
      // the document already, so only a later pointer reaches the listener.
      document.addEventListener("pointerdown", cancel, true);
      timer.current = setTimeout(fireLong, longPressMs);
    },
    onPointerUp: (event) => {
      if (timer.current !== undefined && event.timeStamp - downTime.current >= longPressMs) fireLong();
      else cancel();
    },
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    onClick: (event) => {
      // A key's click counts no presses, so it never ends a hold.
      const endsLongPress = firedLong.current && event.detail > 0;
      firedLong.current = false;
      if (!endsLongPress) handlersRef.current.onTap();
    },
    // Android and desktop browsers open a menu on a long press; iOS shows a callout (see CSS).
    onContextMenu: (event) => event.preventDefault(),
  };
}
