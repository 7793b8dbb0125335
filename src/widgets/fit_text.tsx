import type { JSX } from "preact";
import { useLayoutEffect, useRef } from "preact/hooks";

export interface FitTextProps {
  text: string;
  /** The size tried first; the text shrinks in steps of 1 down to `minSize` until it fits. */
  maxSize: number;
  minSize?: number;
  /** Instead of max..min in steps of 1: these sizes, largest first. */
  presets?: readonly number[];
  /**
   * When given, the fit is measured again only when this key (or the box) changes, not on every
   * text change: a clock passes its text's shape ("88:88") so that ticking costs no layout.
   */
  fitKey?: string | number;
  class?: string;
  style?: JSX.CSSProperties;
  testId?: string;
}

function fits(box: HTMLElement, line: HTMLElement): boolean {
  return line.scrollWidth <= box.clientWidth && line.offsetHeight <= box.clientHeight;
}

function candidates(props: FitTextProps): readonly number[] {
  if (props.presets) return props.presets;
  const min = props.minSize ?? 12;
  const sizes: number[] = [];
  for (let size = props.maxSize; size >= min; size--) sizes.push(size);
  return sizes;
}

/** Largest candidate size at which the line fits its box; binary search over the falling list. */
function fit(box: HTMLElement, line: HTMLElement, sizes: readonly number[]): void {
  if (box.clientWidth === 0 || box.clientHeight === 0) return;
  let lo = 0;
  let hi = sizes.length - 1;
  let best = hi;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    line.style.fontSize = `${sizes[mid]}px`;
    if (fits(box, line)) {
      best = mid;
      hi = mid - 1;
    } else {
      lo = mid + 1;
    }
  }
  line.style.fontSize = `${sizes[best]}px`;
}

/** One line of text, centred, at the largest size that fits its box; what still does not fit is clipped. */
export function FitText(props: FitTextProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const lineRef = useRef<HTMLSpanElement>(null);
  const propsRef = useRef(props);
  propsRef.current = props;
  const key = props.fitKey ?? props.text;

  useLayoutEffect(() => {
    const box = boxRef.current;
    const line = lineRef.current;
    if (box && line) fit(box, line, candidates(propsRef.current));
  }, [key, props.maxSize, props.minSize, props.presets]);

  useLayoutEffect(() => {
    const box = boxRef.current;
    const line = lineRef.current;
    if (!box || !line || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => fit(box, line, candidates(propsRef.current)));
    observer.observe(box);
    return () => observer.disconnect();
  }, []);

  return (
    <div ref={boxRef} class={props.class ? `fit-text ${props.class}` : "fit-text"} style={props.style}>
      <span ref={lineRef} class="fit-text__line" data-testid={props.testId}>
        {props.text}
      </span>
    </div>
  );
}
