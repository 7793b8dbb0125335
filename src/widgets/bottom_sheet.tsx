import type { ComponentChildren } from "preact";
import { useRef } from "preact/hooks";
import { tapSlopPx } from "./pager_gesture";
import { Modal } from "./modal";
import "./bottom_sheet.css";

/** A pull down past this share of the sheet's height, or a fast one, closes it. */
const closeShare = 0.3;
const flingSpeed = 0.5;

interface Pull {
  pointerId: number;
  startY: number;
  dy: number;
  isPulling: boolean;
  lastTime: number;
  velocity: number;
}

/**
 * A modal sheet along the bottom edge of the screen. It closes the usual ways: a tap outside it,
 * Escape, or pulling it down.
 */
export function BottomSheet(props: {
  onClose: () => void;
  /** The sheet's accessible name. */
  label: string;
  children: ComponentChildren;
  testId?: string;
}) {
  const sheetRef = useRef<HTMLDivElement>(null);
  const pull = useRef<Pull | null>(null);
  const suppressClick = useRef(false);

  const follow = (dy: number, moving: boolean) => {
    const sheet = sheetRef.current;
    if (!sheet) return;
    sheet.classList.toggle("bottom-sheet__body--settling", moving);
    sheet.style.transform = dy > 0 ? `translateY(${dy}px)` : "";
  };

  const onPointerDown = (event: PointerEvent) => {
    suppressClick.current = false;
    if (!event.isPrimary || (event.pointerType === "mouse" && event.button !== 0)) return;
    pull.current = {
      pointerId: event.pointerId,
      startY: event.clientY,
      dy: 0,
      isPulling: false,
      lastTime: event.timeStamp,
      velocity: 0,
    };
  };

  const onPointerMove = (event: PointerEvent) => {
    const p = pull.current;
    if (!p || event.pointerId !== p.pointerId) return;
    const dy = event.clientY - p.startY;
    if (!p.isPulling) {
      if (dy < tapSlopPx) return;
      p.isPulling = true;
      // The entry the pull began on must not take it as a tap.
      suppressClick.current = true;
      // Optional: not every environment has pointer capture (jsdom has none).
      sheetRef.current?.setPointerCapture?.(event.pointerId);
    }
    const elapsed = event.timeStamp - p.lastTime;
    if (elapsed > 0) p.velocity = (dy - p.dy) / elapsed;
    p.lastTime = event.timeStamp;
    p.dy = dy;
    follow(dy, false);
  };

  const onPointerEnd = (event: PointerEvent) => {
    const p = pull.current;
    if (!p || event.pointerId !== p.pointerId) return;
    pull.current = null;
    if (!p.isPulling) return;
    setTimeout(() => (suppressClick.current = false), 0);
    const height = sheetRef.current?.offsetHeight ?? 0;
    const isFling = event.timeStamp - p.lastTime < 100 && p.velocity >= flingSpeed;
    if (event.type !== "pointercancel" && (p.dy > height * closeShare || isFling)) props.onClose();
    else follow(0, true);
  };

  const onClickCapture = (event: MouseEvent) => {
    if (!suppressClick.current) return;
    suppressClick.current = false;
    event.preventDefault();
    event.stopPropagation();
  };

  return (
    <Modal
      onCancel={props.onClose}
      onBackdrop={props.onClose}
      class="bottom-sheet"
      testId={props.testId}
      label={props.label}
    >
      {/* Focus starts on the sheet, not on its first entry: a key pressed at once chooses nothing. */}
      <div
        ref={sheetRef}
        class="bottom-sheet__body"
        tabIndex={-1}
        autoFocus
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onClickCapture={onClickCapture}
      >
        {props.children}
      </div>
    </Modal>
  );
}
