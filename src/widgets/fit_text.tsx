import type { JSX } from "preact";
import { useLayoutEffect, useRef } from "preact/hooks";
import { observeSize } from "./size_observer";

export interface FitTextProps {
  text: string;
  /** The largest size; the text shrinks (in whole sizes) down to `minSize` until it fits. */
  maxSize: number;
  minSize?: number;
  /** Instead of any whole size from max to min: only these sizes. */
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

interface Fit {
  box: HTMLElement;
  line: HTMLElement;
  props: FitTextProps;
  /** The box's size at the last fit: a resize report of the same size needs no new fit. */
  fittedWidth?: number;
  fittedHeight?: number;
}

/** The largest allowed size not above `ideal`; the smallest allowed one when none is. */
export function chooseSize(
  ideal: number,
  props: Pick<FitTextProps, "maxSize" | "minSize" | "presets">,
): number {
  if (props.presets?.length) {
    const sorted = [...props.presets].sort((a, b) => b - a);
    return sorted.find((size) => size <= ideal) ?? sorted[sorted.length - 1]!;
  }
  const min = props.minSize ?? 12;
  return Math.max(min, Math.min(props.maxSize, Math.floor(ideal)));
}

function largest(props: FitTextProps): number {
  return props.presets?.length ? Math.max(...props.presets) : props.maxSize;
}

/**
 * Fits waiting for the end of the current render. A line's width and height grow in proportion to
 * its font size, so one measurement at the largest size gives the size that fits; and all pending
 * fits are measured together, so a screen full of labels costs one layout, not one per label and step.
 */
const pending = new Set<Fit>();
let isFlushQueued = false;

/** The size that fits, measured with the line at its largest size; undefined while the box has none. */
function measure(fit: Fit): number | undefined {
  const { box, line, props } = fit;
  const width = line.scrollWidth;
  const height = line.offsetHeight;
  fit.fittedWidth = box.clientWidth;
  fit.fittedHeight = box.clientHeight;
  if (!box.clientWidth || !box.clientHeight || !width || !height) return undefined;
  const scale = Math.min(box.clientWidth / width, box.clientHeight / height, 1);
  return chooseSize(largest(props) * scale, props);
}

function apply(fit: Fit, size: number | undefined): void {
  if (size !== undefined) fit.line.style.fontSize = `${size}px`;
}

function flush(): void {
  isFlushQueued = false;
  const fits = [...pending].filter((fit) => fit.box.isConnected);
  pending.clear();
  for (const { line, props } of fits) line.style.fontSize = `${largest(props)}px`;
  const sizes = fits.map(measure);
  fits.forEach((fit, i) => apply(fit, sizes[i]));
}

function requestFit(fit: Fit): void {
  pending.add(fit);
  if (isFlushQueued) return;
  isFlushQueued = true;
  // After the render's layout effects, before the browser paints.
  queueMicrotask(flush);
}

/** One line of text, centred, at the largest size that fits its box; what still does not fit is clipped. */
export function FitText(props: FitTextProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const lineRef = useRef<HTMLSpanElement>(null);
  const fitRef = useRef<Fit | null>(null);
  const key = props.fitKey ?? props.text;

  useLayoutEffect(() => {
    const box = boxRef.current;
    const line = lineRef.current;
    if (!box || !line) return;
    const isFirst = !fitRef.current;
    // The props of this render are the ones the fit reads, also for later resizes.
    fitRef.current = { box, line, props };
    if (!isFirst || typeof ResizeObserver === "undefined") {
      requestFit(fitRef.current);
      return;
    }
    // The first fit is read from the first layout (see below): set at its largest size, the line is
    // measured without a layout of its own at start-up.
    line.style.fontSize = `${largest(props)}px`;
  }, [key, props.maxSize, props.minSize, props.presets]);

  useLayoutEffect(() => {
    const box = boxRef.current;
    const line = lineRef.current;
    if (!box || !line) return;
    return observeSize([box], () => {
      const fit = fitRef.current;
      if (!fit || (box.clientWidth === fit.fittedWidth && box.clientHeight === fit.fittedHeight)) {
        return undefined;
      }
      if (fit.fittedWidth === undefined && line.style.fontSize === `${largest(fit.props)}px`) {
        const size = measure(fit);
        return () => apply(fit, size);
      }
      // A fitted line is measured again at its largest size, after this reading.
      requestFit(fit);
      return undefined;
    });
  }, []);

  return (
    <div ref={boxRef} class={props.class ? `fit-text ${props.class}` : "fit-text"} style={props.style}>
      <span ref={lineRef} class="fit-text__line" data-testid={props.testId}>
        {props.text}
      </span>
    </div>
  );
}
