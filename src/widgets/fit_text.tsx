import { Fragment, type JSX, type RefObject } from "preact";
import { useLayoutEffect, useRef } from "preact/hooks";
import { lineFits } from "./fit_lines";
import { isSizeObserved, observeSize } from "./size_observer";
import { textEm } from "./text_em";

export interface FitTextProps {
  text: string;
  /** The largest size in px; the text shrinks (in whole sizes) down to `minSize` until it fits. */
  maxSize: number;
  minSize?: number;
  /** Instead of any whole size from max to min: only these sizes. */
  presets?: readonly number[];
  /**
   * With more than 1, the text may break between words onto up to this many lines: onto as few as
   * let it stand at `breakBelow` or larger, or, where no count of lines does, onto the count that
   * lets it stand largest.
   */
  maxLines?: number;
  /** The size below which a line breaks; `minSize` unless given. */
  breakBelow?: number;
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
  /** The spaces between words of a text that may break, in order; none for one line. */
  gaps: HTMLElement[];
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

interface Layout {
  size: number;
  /** The gaps that start a new line. */
  breaks: number[];
  /** Whether the text is still too large for its box at `size`, the smallest it may take. */
  isCut: boolean;
}

function layoutAt(ideal: number, breaks: number[], props: FitTextProps): Layout {
  const size = chooseSize(ideal, props);
  return { size, breaks, isCut: size > ideal };
}

/** The size (and the breaks) that fit, measured with the line unbroken at its largest size; undefined while the box has none. */
function measure(fit: Fit): Layout | undefined {
  const { box, line, props, gaps } = fit;
  const width = line.scrollWidth;
  const height = line.offsetHeight;
  fit.fittedWidth = box.clientWidth;
  fit.fittedHeight = box.clientHeight;
  if (!box.clientWidth || !box.clientHeight || !width || !height) return undefined;
  if (!gaps.length) {
    const scale = Math.min(box.clientWidth / width, box.clientHeight / height, 1);
    return layoutAt(largest(props) * scale, [], props);
  }
  const words = [...line.children]
    .filter((child) => !gaps.includes(child as HTMLElement))
    .map((word) => word.getBoundingClientRect().width);
  const fits = lineFits(
    { words, space: gaps[0]!.getBoundingClientRect().width, lineHeight: height },
    box.clientWidth,
    box.clientHeight,
    props.maxLines ?? 1,
  );
  const ideals = fits.map((fit) => largest(props) * Math.min(fit.scale, 1));
  const breakBelow = props.breakBelow ?? props.minSize ?? 12;
  let chosen = ideals.findIndex((ideal) => ideal >= breakBelow);
  if (chosen < 0) chosen = ideals.indexOf(Math.max(...ideals));
  return layoutAt(ideals[chosen]!, fits[chosen]!.breaks, props);
}

const breakClass = "fit-text__gap--break";
const cutClass = "fit-text__line--cut";

/** Back to one line without an ellipsis, as the text is measured. */
function unbreak(fit: Fit): void {
  for (const gap of fit.gaps) gap.classList.remove(breakClass);
  fit.line.classList.remove(cutClass);
}

function apply(fit: Fit, layout: Layout | undefined): void {
  if (layout === undefined) return;
  // A text that stands on one line keeps the size the style sheet gives it, the size of the first
  // frame: only a text that breaks takes the size measured for its lines.
  if (layout.breaks.length || layout.isCut) fit.line.style.fontSize = `${layout.size}px`;
  else fit.line.style.removeProperty("font-size");
  for (const i of layout.breaks) fit.gaps[i]?.classList.add(breakClass);
  // Only a cut line wears the ellipsis: with it, the browser reports a wider scroll width than the text's.
  fit.line.classList.toggle(cutClass, layout.isCut);
}

function flush(): void {
  isFlushQueued = false;
  const fits = [...pending].filter((fit) => fit.box.isConnected);
  pending.clear();
  for (const fit of fits) {
    fit.line.style.fontSize = `${largest(fit.props)}px`;
    unbreak(fit);
  }
  const layouts = fits.map(measure);
  fits.forEach((fit, i) => apply(fit, layouts[i]));
}

function requestFit(fit: Fit): void {
  pending.add(fit);
  if (isFlushQueued) return;
  isFlushQueued = true;
  // After the render's layout effects, before the browser paints.
  queueMicrotask(flush);
}

/** The words of `text` with the spaces between them, each space an element that can start a new line. */
function Words(props: { text: string }) {
  return props.text.split(" ").map((word, i) => (
    <Fragment key={i}>
      {i > 0 && <span class="fit-text__gap"> </span>}
      <span class="fit-text__word">{word}</span>
    </Fragment>
  ));
}

/**
 * A text that may break onto more lines, fitted by measuring its words once the layout is there: the
 * size the style sheet gives it first (see FitText) is the size of its one line.
 */
function MeasuredFitText(props: FitTextProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const lineRef = useRef<HTMLSpanElement>(null);
  const fitRef = useRef<Fit | null>(null);
  const key = props.fitKey ?? props.text;

  useLayoutEffect(() => {
    const box = boxRef.current;
    const line = lineRef.current;
    if (!box || !line) return;
    // The props of this render are the ones the fit reads, also for later resizes.
    const gaps = [...line.querySelectorAll<HTMLElement>(":scope > .fit-text__gap")];
    const isFirst = fitRef.current === null;
    fitRef.current = { box, line, props, gaps };
    // A new text is measured before this task ends: the frame drawn next already shows the fit, so the
    // text never stands on screen at the size it is measured at. A text just mounted is measured on the
    // size observer's first report instead, after the next frame's layout and before its paint: a screen
    // full of texts then adds no layout of its own to the task that rendered it.
    if (!isFirst || !isSizeObserved) requestFit(fitRef.current);
  }, [key, props.maxSize, props.minSize, props.presets, props.maxLines, props.breakBelow]);

  useLayoutEffect(() => {
    const box = boxRef.current;
    const line = lineRef.current;
    if (!box || !line) return;
    return observeSize([box], () => {
      const fit = fitRef.current;
      if (!fit || (box.clientWidth === fit.fittedWidth && box.clientHeight === fit.fittedHeight)) {
        return undefined;
      }
      // A fitted line is measured again at its largest size, after this reading.
      requestFit(fit);
      return undefined;
    });
  }, []);

  return <FitLine {...props} boxRef={boxRef} lineRef={lineRef} />;
}

function FitLine(
  props: FitTextProps & { boxRef?: RefObject<HTMLDivElement>; lineRef?: RefObject<HTMLSpanElement> },
) {
  const fit = {
    "--fit-max": `${props.maxSize}px`,
    "--fit-min": `${props.minSize ?? 12}px`,
    "--fit-em": String(textEm(props.text)),
  };
  return (
    <div
      ref={props.boxRef}
      class={props.class ? `fit-text ${props.class}` : "fit-text"}
      style={{ ...props.style, ...fit }}
    >
      {/* A measured text wears the ellipsis only once it is cut (see apply); one line may always. */}
      <span
        ref={props.lineRef}
        class={mayBreak(props) ? "fit-text__line" : "fit-text__line fit-text__line--cut"}
        data-testid={props.testId}
      >
        {mayBreak(props) ? <Words text={props.text} /> : props.text}
      </span>
    </div>
  );
}

function mayBreak(props: FitTextProps): boolean {
  return (props.maxLines ?? 1) > 1 && props.text.includes(" ");
}

/**
 * A text centred in its box at the largest size that fits; what still does not fit at the smallest size
 * ends in an ellipsis. One line takes its size from CSS alone (see fit_text.css): the box is a size
 * container, and the line takes the smaller of its height and its width over the text's width in em,
 * estimated from its characters. Nothing is measured, so the first frame is right before any script
 * has run and a new text costs no layout reading. Only a text that may break onto more lines
 * (`maxLines`) is measured.
 */
export function FitText(props: FitTextProps) {
  return mayBreak(props) ? <MeasuredFitText {...props} /> : <FitLine {...props} />;
}
