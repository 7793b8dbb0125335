/** A pointer that has moved less than this is still a tap (or a long press), never a swipe. */
export const tapSlopPx = 10;

/** A release at least this fast (px/ms) in the drag's direction turns the page, however short the drag. */
export const flickSpeed = 0.4;

/** The page shown at a pager position: the non-negative remainder, so the pager has no end either way. */
export function pageIndexOf(position: number, pageCount: number): number {
  return ((position % pageCount) + pageCount) % pageCount;
}

export type DragIntent = "undecided" | "swipe" | "ignore";

/**
 * What a pointer's movement since it went down means to the pager: nothing yet inside the tap slop,
 * then a swipe if it went more sideways than up or down, else something the pager leaves alone.
 */
export function dragIntent(dx: number, dy: number): DragIntent {
  if (Math.max(Math.abs(dx), Math.abs(dy)) < tapSlopPx) return "undecided";
  return Math.abs(dx) > Math.abs(dy) ? "swipe" : "ignore";
}

/**
 * The position step a released swipe makes: +1 (the next page, dragged in from the right), -1, or 0
 * (back to where it was). A fast release goes the way it was moving (a flick turns, a fling back
 * cancels); a slow one turns the page once it has been dragged a third of the way: a drag that far
 * is meant, and an operator in a hurry should not have to pull a whole tablet's width.
 */
export function settleStep(dx: number, pageWidth: number, velocity: number): -1 | 0 | 1 {
  if (Math.abs(dx) < tapSlopPx) return 0;
  const turns =
    Math.abs(velocity) >= flickSpeed ? Math.sign(velocity) === Math.sign(dx) : Math.abs(dx) >= pageWidth / 3;
  if (!turns) return 0;
  return dx < 0 ? 1 : -1;
}

/**
 * The pager's own axes for a movement on screen. In a portrait viewport the app frame is turned a
 * quarter clockwise, so the pager's x runs down the screen and its y runs right to left.
 */
export function toPagerAxes(dx: number, dy: number, isTurned: boolean): { dx: number; dy: number } {
  return isTurned ? { dx: dy, dy: -dx } : { dx, dy };
}

/** The share of a slide covered at `progress` (0 to 1) of its time: quick at first, settling gently. */
export function easeOut(progress: number): number {
  return 1 - (1 - progress) ** 3;
}
