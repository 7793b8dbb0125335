import type { VNode } from "preact";
import { useEffect, useLayoutEffect, useRef, useState } from "preact/hooks";
import { inNextTask } from "../platform/next_task";
import { longPressMs } from "./long_press";
import { PageAwayContext } from "./page_away";
import { dragIntent, easeOut, pageIndexOf, settleStep, toPagerAxes, type DragIntent } from "./pager_gesture";
import { observeSize } from "./size_observer";
import "./endless_pager.css";

/** How long a page takes to slide into place after a key or a released swipe. */
const turnMs = 250;

/** What a tap can act on; a press is on one of these, or on nothing that acts. */
const controls = "button, a[href], input, select, textarea, label, summary, [role='button']";

function controlOf(target: EventTarget | null): Element | null {
  return target instanceof Element ? (target.closest(controls) ?? target) : null;
}

interface Drag {
  pointerId: number;
  /** When the pointer went down, on the events' own clock. */
  downTime: number;
  startX: number;
  startY: number;
  intent: DragIntent;
  isTurned: boolean;
  width: number;
  /** The position the pages stood at when the drag took them over (mid-turn it is a fraction). */
  basePosition: number;
  dx: number;
  /** Recent samples for the release speed. */
  lastDx: number;
  lastTime: number;
  velocity: number;
}

interface Geometry {
  width: number;
  isTurned: boolean;
}

function geometryOf(root: HTMLElement): Geometry {
  const rect = root.getBoundingClientRect();
  // The frame is turned a quarter in a portrait viewport: its box on screen is then upright.
  return {
    width: root.offsetWidth,
    isTurned: root.offsetWidth > root.offsetHeight && rect.height > rect.width,
  };
}

interface Slide {
  from: number;
  to: number;
  /** The time of the slide's first frame; unset until it has one. */
  startTime?: number;
  frame: number;
}

export interface EndlessPagerProps {
  /** Created once by the owner and passed unchanged: each page is mounted exactly once and never again. */
  pages: readonly VNode[];
  initialPosition: number;
  /** Told the index of the page a turn goes to, as soon as the turn is asked for. */
  onPageChange?: (index: number) => void;
}

/**
 * Full-width pages that turn without end in either direction: by a swipe (touch or mouse drag) and by
 * PageUp / PageDown. Every page stays mounted once built (the ones away a task later, see `isAllBuilt`);
 * the ones away from the page turned to are inert and out of the accessibility tree. The page a turn
 * goes to takes taps as soon as the turn is asked for, and a turn asked for while another runs goes on
 * from where the pages stand, so turns add up. Pages are moved directly on their style, so a drag or a
 * slide never re-renders one.
 *
 * The pager also decides what is a tap on its pages: a press that stays in place and is let go before
 * it becomes a long press. A press held longer is never a tap, whether or not the control under it has
 * a long-press action of its own. A press that lands mid-turn acts on what the finished page shows at
 * that point of the screen, or on nothing.
 */
export function EndlessPager(props: EndlessPagerProps) {
  const count = props.pages.length;
  const [target, setTarget] = useState(props.initialPosition);
  const rootRef = useRef<HTMLDivElement>(null);
  const pageRefs = useRef<(HTMLDivElement | null)[]>([]);
  const drag = useRef<Drag | null>(null);
  const slide = useRef<Slide | null>(null);
  /** Where the pages stand now, in pages; a fraction while they move. */
  const position = useRef(props.initialPosition);
  const targetRef = useRef(target);
  const suppressClick = useRef(false);
  /**
   * Read with the layout's other readings, never on a tap: read on a pointerdown, it would force the
   * layout that the press's :active style has just made stale, ahead of the tap's own work.
   */
  const geometry = useRef<Geometry>();
  const current = pageIndexOf(target, count);
  /**
   * The page in view is built with the pager, the ones away in a task of their own once its first frame
   * is drawn, or at once when a turn goes to one first: on a slow phone the pages away would double the
   * task that takes the prerendered board over, for pages no one sees yet.
   */
  const [isAllBuilt, setAllBuilt] = useState(false);
  const built = useRef(new Set<number>());
  built.current.add(current);
  useEffect(() => inNextTask(() => setAllBuilt(true)), []);

  /**
   * Shows the pages at a position: the two whose places it lies between, each offset by its distance.
   * Only the page turned to rests on its class; a whole position on the way there (a key turn's first
   * frame) is drawn like any other, or the page turned to would show in place for that frame.
   */
  const draw = (at: number) => {
    position.current = at;
    const left = Math.floor(at);
    const isAtRest = at === targetRef.current;
    pageRefs.current.forEach((page, index) => {
      if (!page) return;
      if (isAtRest) {
        page.style.transform = "";
        page.style.visibility = "";
        return;
      }
      const place =
        pageIndexOf(left, count) === index ? left : pageIndexOf(left + 1, count) === index ? left + 1 : null;
      page.style.transform = place === null ? "" : `translateX(${(place - at) * 100}%)`;
      page.style.visibility = place === null ? "" : "visible";
    });
  };

  const stopSlide = () => {
    if (slide.current) cancelAnimationFrame(slide.current.frame);
    slide.current = null;
  };

  /** Moves the pages from where they stand to `to`, at once where the user asks for less motion. */
  const slideTo = (to: number) => {
    stopSlide();
    if (window.matchMedia?.("(prefers-reduced-motion: reduce)").matches) {
      draw(to);
      return;
    }
    const run: Slide = { from: position.current, to, frame: 0 };
    const step = (time: number) => {
      run.startTime ??= time;
      const progress = Math.min(1, (time - run.startTime) / turnMs);
      draw(progress === 1 ? run.to : run.from + (run.to - run.from) * easeOut(progress));
      if (progress < 1) run.frame = requestAnimationFrame(step);
      else slide.current = null;
    };
    run.frame = requestAnimationFrame(step);
    slide.current = run;
  };

  /** Makes `to` the page turned to: it takes taps from now on, and the pages slide there. */
  const turnTo = (to: number) => {
    targetRef.current = to;
    setTarget(to);
    slideTo(to);
  };

  useLayoutEffect(() => {
    const root = rootRef.current;
    if (!root) return;
    const stopObserving = observeSize([root], () => {
      geometry.current = geometryOf(root);
      return undefined;
    });
    // Turning the device turns the frame without always changing its size: read it afresh then.
    const forget = () => (geometry.current = undefined);
    window.addEventListener("resize", forget);
    return () => {
      stopObserving();
      window.removeEventListener("resize", forget);
    };
  }, []);

  const onPageChange = props.onPageChange;
  useLayoutEffect(() => onPageChange?.(current), [current, onPageChange]);
  useEffect(() => stopSlide, []);

  // Before paint: a key pressed as soon as the pager shows must already turn it.
  useLayoutEffect(() => {
    const root = rootRef.current;
    if (!root) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== "PageDown" && event.key !== "PageUp") return;
      // Not while a dialog or a pushed screen covers the pager, nor under a finger that holds the pages.
      if (root.closest("[inert]") || drag.current?.intent === "swipe") return;
      const eventTarget = event.target as Node | null;
      if (eventTarget !== document.body && !(eventTarget && root.contains(eventTarget))) return;
      event.preventDefault();
      turnTo(targetRef.current + (event.key === "PageDown" ? 1 : -1));
    };
    // A swipe the page has taken must not also reach the browser as a scroll: its fling would go on
    // after the release and swallow the next tap, the one that stops it.
    const onTouchMove = (event: TouchEvent) => {
      if (drag.current?.intent === "swipe" && event.cancelable) event.preventDefault();
    };
    document.addEventListener("keydown", onKeyDown);
    root.addEventListener("touchmove", onTouchMove, { passive: false });
    return () => {
      document.removeEventListener("keydown", onKeyDown);
      root.removeEventListener("touchmove", onTouchMove);
    };
  });

  /** Whether the control under a press is the one the finished page shows there, the pages at rest. */
  const isOnFinishedPage = (event: PointerEvent) => {
    const at = position.current;
    // Drawn at rest and back in the same task: the screen never shows it, only the hit test sees it.
    draw(targetRef.current);
    const finished = document.elementFromPoint(event.clientX, event.clientY);
    draw(at);
    return controlOf(finished) === controlOf(event.target);
  };

  /** Lets go of the pages held by a drag; they slide on to the page the drag asked for, or back. */
  const release = (d: Drag, step: -1 | 0 | 1) => {
    drag.current = null;
    if (d.intent !== "swipe") return;
    // A mouse's click follows its pointerup at once; a touch swipe makes none. Either way the next
    // click (a key press on a focused button, say) is no longer part of this gesture.
    setTimeout(() => (suppressClick.current = false), 0);
    turnTo(targetRef.current + step);
  };

  const onPointerDown = (event: PointerEvent) => {
    const d = drag.current;
    if (d) {
      // A second finger: a pinch, never a swipe nor a tap.
      if (d.pointerId !== event.pointerId) {
        suppressClick.current = true;
        if (d.intent === "swipe") release(d, 0);
        else d.intent = "ignore";
      }
      return;
    }
    suppressClick.current = false;
    if (!event.isPrimary) return;
    if (event.pointerType === "mouse" && event.button !== 0) return;
    const root = rootRef.current;
    if (!root) return;
    // Mid-turn the page under the finger is still sliding: what it shows there now is not what it
    // shows once it stands. The press may still become a swipe.
    if (position.current !== targetRef.current && !isOnFinishedPage(event)) {
      event.stopPropagation();
      suppressClick.current = true;
    }
    const { width, isTurned } = (geometry.current ??= geometryOf(root));
    drag.current = {
      pointerId: event.pointerId,
      downTime: event.timeStamp,
      startX: event.clientX,
      startY: event.clientY,
      intent: "undecided",
      isTurned,
      width,
      basePosition: 0,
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
      // Taken over mid-turn, the pages go on from where they are, without a jump.
      stopSlide();
      d.basePosition = position.current + dx / d.width;
    }
    const elapsed = event.timeStamp - d.lastTime;
    if (elapsed > 0) {
      d.velocity = (dx - d.lastDx) / elapsed;
      d.lastDx = dx;
      d.lastTime = event.timeStamp;
    }
    d.dx = dx;
    draw(d.basePosition - dx / d.width);
  };

  const onPointerEnd = (event: PointerEvent) => {
    const d = drag.current;
    if (!d || event.pointerId !== d.pointerId) return;
    if (event.timeStamp - d.downTime >= longPressMs) suppressClick.current = true;
    // A pointer held still before the release carries no speed.
    const velocity = event.timeStamp - d.lastTime > 100 ? 0 : d.velocity;
    release(d, event.type === "pointercancel" ? 0 : settleStep(d.dx, d.width, velocity));
  };

  const onClickCapture = (event: MouseEvent) => {
    // A key's click counts no presses: it never ends a gesture, whatever the last one left behind.
    if (!suppressClick.current || event.detail === 0) return;
    suppressClick.current = false;
    event.preventDefault();
    event.stopPropagation();
  };

  return (
    <div
      ref={rootRef}
      class="endless-pager"
      onPointerDownCapture={onPointerDown}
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
            <PageAwayContext.Provider value={isAway}>
              {isAllBuilt || built.current.has(index) ? page : null}
            </PageAwayContext.Provider>
          </div>
        );
      })}
    </div>
  );
}
