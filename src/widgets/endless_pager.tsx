import type { VNode } from "preact";
import { useLayoutEffect, useRef, useState } from "preact/hooks";
import { dragIntent, pageIndexOf, settleStep, toPagerAxes, type DragIntent } from "./pager_gesture";
import "./endless_pager.css";

/** The transition of `.endless-pager__page--moving`, with a little to spare so the page has arrived. */
const snapMs = 270;

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  intent: DragIntent;
  isTurned: boolean;
  width: number;
  dx: number;
  /** Recent samples for the release speed. */
  lastDx: number;
  lastTime: number;
  velocity: number;
}

export interface EndlessPagerProps {
  /** Created once by the owner and passed unchanged: each page is mounted exactly once and never again. */
  pages: readonly VNode[];
  initialPosition: number;
  /** Told the index of the page in view whenever a turn has settled. */
  onPageChange?: (index: number) => void;
}

/**
 * Full-width pages that turn without end in either direction: by a swipe (touch or mouse drag) and by
 * PageUp / PageDown. Every page stays mounted; the ones off screen are hidden, inert and out of the
 * accessibility tree. Only the page in view and the one being pulled in are moved, directly on their
 * style, so a drag never re-renders a page.
 */
export function EndlessPager(props: EndlessPagerProps) {
  const count = props.pages.length;
  const [position, setPosition] = useState(props.initialPosition);
  const rootRef = useRef<HTMLDivElement>(null);
  const pageRefs = useRef<(HTMLDivElement | null)[]>([]);
  const drag = useRef<Drag | null>(null);
  const isSnapping = useRef(false);
  const suppressClick = useRef(false);
  const positionRef = useRef(position);
  positionRef.current = position;
  const current = pageIndexOf(position, count);

  /** The page in view moved by dx, the neighbour on `side` (+1 right, -1 left) following it in. */
  const place = (dx: number, side: number, moving: boolean) => {
    const at = positionRef.current;
    const shown = pageIndexOf(at, count);
    const incoming = pageIndexOf(at + side, count);
    pageRefs.current.forEach((page, index) => {
      if (!page) return;
      page.classList.toggle("endless-pager__page--moving", moving);
      if (index === shown) {
        page.style.transform = `translateX(${dx}px)`;
      } else if (index === incoming) {
        page.style.transform = `translateX(calc(${side * 100}% + ${dx}px))`;
        page.style.visibility = "visible";
      } else {
        page.style.transform = "";
        page.style.visibility = "";
      }
    });
  };

  /** Animates from the current drag offset to the page `step` away (0: back into place). */
  const snap = (step: -1 | 0 | 1, fromDx: number, side: number) => {
    isSnapping.current = true;
    place(fromDx, side, false);
    // Flush the starting place, so the transition runs from it rather than from the last frame drawn.
    void rootRef.current?.offsetWidth;
    const width = rootRef.current?.offsetWidth ?? 0;
    place(step === 0 ? 0 : -side * width, side, true);
    setTimeout(() => {
      isSnapping.current = false;
      if (step === 0) place(0, side, false);
      setPosition(positionRef.current + step);
    }, snapMs);
  };

  // At rest only the page in view shows; the styles left by a drag or a snap are cleared.
  const onPageChange = props.onPageChange;
  useLayoutEffect(() => {
    for (const page of pageRefs.current) {
      if (!page) continue;
      page.classList.remove("endless-pager__page--moving");
      page.style.transform = "";
      page.style.visibility = "";
    }
    onPageChange?.(pageIndexOf(position, count));
  }, [position, count, onPageChange]);

  // Before paint: a key pressed as soon as the pager shows must already turn it.
  useLayoutEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== "PageDown" && event.key !== "PageUp") return;
      const root = rootRef.current;
      // Not while a dialog or a pushed screen covers the pager, nor while a page is already turning.
      if (!root || root.closest("[inert]") || isSnapping.current || drag.current) return;
      const target = event.target as Node | null;
      if (target !== document.body && !(target && root.contains(target))) return;
      event.preventDefault();
      const step = event.key === "PageDown" ? 1 : -1;
      snap(step, 0, step);
    };
    document.addEventListener("keydown", onKeyDown);
    return () => document.removeEventListener("keydown", onKeyDown);
  });

  const onPointerDown = (event: PointerEvent) => {
    suppressClick.current = false;
    if (drag.current || isSnapping.current || !event.isPrimary) return;
    if (event.pointerType === "mouse" && event.button !== 0) return;
    const root = rootRef.current;
    if (!root) return;
    const rect = root.getBoundingClientRect();
    drag.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      intent: "undecided",
      // The frame is turned a quarter in a portrait viewport: its box on screen is then upright.
      isTurned: root.offsetWidth > root.offsetHeight && rect.height > rect.width,
      width: root.offsetWidth,
      dx: 0,
      lastDx: 0,
      lastTime: event.timeStamp,
      velocity: 0,
    };
  };

  const onPointerMove = (event: PointerEvent) => {
    const d = drag.current;
    if (!d || event.pointerId !== d.pointerId || d.intent === "ignore") return;
    const { dx, dy } = toPagerAxes(event.clientX - d.startX, event.clientY - d.startY, d.isTurned);
    if (d.intent === "undecided") {
      d.intent = dragIntent(dx, dy);
      if (d.intent !== "swipe") return;
      // From here the gesture is the pager's: the control it started on must not take it as a tap.
      suppressClick.current = true;
      // Optional: not every environment has pointer capture (jsdom has none).
      rootRef.current?.setPointerCapture?.(event.pointerId);
    }
    const elapsed = event.timeStamp - d.lastTime;
    if (elapsed > 0) {
      d.velocity = (dx - d.lastDx) / elapsed;
      d.lastDx = dx;
      d.lastTime = event.timeStamp;
    }
    d.dx = dx;
    place(dx, dx < 0 ? 1 : -1, false);
  };

  const onPointerEnd = (event: PointerEvent) => {
    const d = drag.current;
    if (!d || event.pointerId !== d.pointerId) return;
    drag.current = null;
    if (d.intent !== "swipe") return;
    // A mouse's click follows its pointerup at once; a touch swipe makes none. Either way the next
    // click (a key press on a focused button, say) is no longer part of this gesture.
    setTimeout(() => (suppressClick.current = false), 0);
    const side = d.dx < 0 ? 1 : -1;
    // A pointer held still before the release carries no speed.
    const velocity = event.timeStamp - d.lastTime > 100 ? 0 : d.velocity;
    const step = event.type === "pointercancel" ? 0 : settleStep(d.dx, d.width, velocity);
    snap(step, d.dx, side);
  };

  const onClickCapture = (event: MouseEvent) => {
    if (!suppressClick.current) return;
    suppressClick.current = false;
    event.preventDefault();
    event.stopPropagation();
  };

  return (
    <div
      ref={rootRef}
      class="endless-pager"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClickCapture={onClickCapture}
      onDragStart={(event) => event.preventDefault()}
    >
      {props.pages.map((page, index) => {
        const isAway = index !== current;
        return (
          <div
            key={index}
            ref={(el) => {
              pageRefs.current[index] = el;
            }}
            class={isAway ? "endless-pager__page endless-pager__page--away" : "endless-pager__page"}
            inert={isAway}
            aria-hidden={isAway ? "true" : undefined}
          >
            {page}
          </div>
        );
      })}
    </div>
  );
}
