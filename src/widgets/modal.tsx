import type { ComponentChildren, JSX } from "preact";
import { useLayoutEffect, useRef } from "preact/hooks";
import "./dialogs.css";

export interface ModalProps {
  /** Called for Escape; a modal that must not be dismissed that way maps it to its Cancel. */
  onCancel: () => void;
  /** Called for a tap on the backdrop; absent means a tap outside does nothing. */
  onBackdrop?: () => void;
  class?: string;
  /** A text to read rather than a question about the board: upright in portrait, where the board is turned. */
  isUpright?: boolean;
  style?: JSX.CSSProperties;
  children: ComponentChildren;
  testId?: string;
  /** The dialog's accessible name: the id of the element that asks its question, or a text of its own. */
  labelledBy?: string;
  label?: string;
}

/** The element that had the focus when each open dialog was shown: where the browser returns it. */
const openers = new WeakMap<Element, Element>();

/**
 * The control a focus inside dialogs comes from: for a choice in a dialog that is about to close, the
 * control outside all dialogs that opened it (or the element itself, outside any dialog).
 */
export function focusOrigin(element: Element | null): Element | null {
  let current = element;
  for (let dialog = current?.closest("dialog"); dialog; dialog = current?.closest("dialog")) {
    current = openers.get(dialog) ?? null;
  }
  return current;
}

/**
 * A native modal <dialog>: the page behind it is inert while it is open, focus moves into it,
 * and the browser keeps it on top of everything.
 */
export function Modal(props: ModalProps) {
  const ref = useRef<HTMLDialogElement>(null);
  // Opened before the browser paints, so a second tap in the same frame cannot reach the page behind.
  useLayoutEffect(() => {
    const dialog = ref.current;
    if (!dialog) return;
    if (document.activeElement) openers.set(dialog, document.activeElement);
    // jsdom and very old browsers have no showModal; the open attribute keeps the content usable there.
    if (typeof dialog.showModal === "function") dialog.showModal();
    else dialog.setAttribute("open", "");
    return () => {
      if (dialog.open && typeof dialog.close === "function") dialog.close();
    };
  }, []);

  const onCancelEvent = (event: Event) => {
    event.preventDefault();
    props.onCancel();
  };
  const onClick = (event: MouseEvent) => {
    // A click whose target is the dialog element itself landed on the backdrop.
    if (event.target === ref.current) props.onBackdrop?.();
  };

  return (
    <dialog
      ref={ref}
      class={["modal", props.isUpright && "modal--upright", props.class].filter(Boolean).join(" ")}
      style={props.style}
      onCancel={onCancelEvent}
      onClick={onClick}
      data-testid={props.testId}
      aria-labelledby={props.labelledBy}
      aria-label={props.label}
    >
      {props.children}
    </dialog>
  );
}
