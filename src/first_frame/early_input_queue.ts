/** The name under which the page's first script leaves the input it has kept. */
export const earlyInputKey = "kickmarkEarlyInput";

/** The taps and keys kept since the page began; `take` stops keeping and hands them over, in order. */
export interface EarlyInput {
  take(): Event[];
}
