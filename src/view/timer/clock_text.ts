/**
 * Advance widths in the "Digital" face (DSEG7 Classic), in em: every digit is as wide as "8", the colon
 * is narrow and the point takes no room of its own (it lights the segment of the digit before it).
 */
const digitEm = 0.817;
const colonEm = 0.2;
const pointEm = 0;

/**
 * Width of a clock text in em. A face sizes its text from this and its own box with container units, so
 * the text fits without a layout measurement, also when the font arrives after the first frame.
 */
export function clockTextEm(text: string): number {
  let em = 0;
  for (const char of text) em += char === ":" ? colonEm : char === "." ? pointEm : digitEm;
  return em;
}
