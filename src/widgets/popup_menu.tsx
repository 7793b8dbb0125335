import type { RefObject } from "preact";
import { useLayoutEffect, useRef } from "preact/hooks";
import "./popup_menu.css";

export interface PopupMenuEntry {
  label: string;
  testId?: string;
  /** Shown but not offered, its label saying why. */
  isDisabled?: boolean;
  onSelected: () => void;
}

export interface PopupMenuProps {
  /** The menu's accessible name. */
  label: string;
  entries: readonly PopupMenuEntry[];
  /** Which edge of the control that opened it the menu lines up with. */
  align: "start" | "end";
  /** Escape, a tap beside the menu, or the focus moving away; `returnFocus` when it was inside. */
  onClose: (returnFocus: boolean) => void;
  /**
   * The control that opened the menu: the focus going back to it keeps the menu open, as a touch's
   * release on it does (its compatibility mouse events focus it after the long press).
   */
  opener: RefObject<HTMLElement>;
  testId?: string;
}

/**
 * A menu dropped below the control that opened it, in the page itself, so it turns with the page. It is
 * not modal: the page is not inert, but a tap beside the menu only closes it (a scrim takes that tap).
 * The focus starts on the first entry offered; the arrow keys move it, Escape closes. Choosing an entry
 * does not close the menu: the entry's action does, as it sees fit.
 */
export function PopupMenu(props: PopupMenuProps) {
  const menuRef = useRef<HTMLDivElement>(null);
  const onCloseRef = useRef(props.onClose);
  onCloseRef.current = props.onClose;

  useLayoutEffect(() => {
    const menu = menuRef.current;
    menu?.querySelector<HTMLButtonElement>("button:not(:disabled)")?.focus({ preventScroll: true });
  }, []);

  const items = () => [
    ...(menuRef.current?.querySelectorAll<HTMLButtonElement>("button:not(:disabled)") ?? []),
  ];

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === "Escape") {
      event.preventDefault();
      event.stopPropagation();
      onCloseRef.current(true);
      return;
    }
    const step = { ArrowDown: 1, ArrowUp: -1 }[event.key];
    if (step === undefined) return;
    event.preventDefault();
    const list = items();
    const at = list.indexOf(document.activeElement as HTMLButtonElement);
    list[(at + step + list.length) % list.length]?.focus();
  };

  const onFocusOut = (event: FocusEvent) => {
    const next = event.relatedTarget;
    if (next instanceof Node && (menuRef.current?.contains(next) || next === props.opener.current)) return;
    // The focus leaving for nowhere (a tap on the page's ground) is the scrim's to handle.
    if (next !== null) onCloseRef.current(false);
  };

  return (
    <>
      {/* Closed as the press begins, so a press held there (which makes no click) closes it too. */}
      <div class="popup-menu__scrim" aria-hidden="true" onPointerDown={() => onCloseRef.current(true)} />
      <div
        ref={menuRef}
        class={`popup-menu popup-menu--${props.align}`}
        role="menu"
        aria-label={props.label}
        data-testid={props.testId}
        onKeyDown={onKeyDown}
        onFocusOut={onFocusOut}
      >
        {props.entries.map((entry) => (
          <button
            key={entry.label}
            type="button"
            role="menuitem"
            class="popup-menu__entry"
            tabIndex={-1}
            disabled={entry.isDisabled}
            data-testid={entry.testId}
            onClick={entry.onSelected}
          >
            {entry.label}
          </button>
        ))}
      </div>
    </>
  );
}
