/**
 * Advance widths in em of the interface's sans-serif faces, rounded up to the widest of the common
 * ones (system-ui, Roboto, DejaVu Sans, Noto Sans JP) in their bold cut: an estimate that errs on the
 * wide side, so that a text sized by it fits its box in any of them.
 */
const wideEm = 1;
const capitalEm = 0.78;
const broadEm = 1;
const letterEm = 0.66;
const narrowEm = 0.4;
const spaceEm = 0.34;
/** Room for the faces' kerning and side bearings, which the widths above leave out. */
const spare = 1.1;

const narrow = new Set("iljtfrI.,:;'!|()[]-");
const broad = new Set("MWmw@%");

/** Ideographs, kana, Hangul and full-width forms: each as wide as its em. */
function isWide(code: number): boolean {
  return (
    (code >= 0x1100 && code <= 0x115f) ||
    (code >= 0x2e80 && code <= 0xa4cf) ||
    (code >= 0xac00 && code <= 0xd7a3) ||
    (code >= 0xf900 && code <= 0xfaff) ||
    (code >= 0xfe30 && code <= 0xfe4f) ||
    (code >= 0xff00 && code <= 0xff60) ||
    (code >= 0xffe0 && code <= 0xffe6)
  );
}

/** The estimated width of `text` on one line, in em; never 0, so that a size can be divided by it. */
export function textEm(text: string): number {
  let em = 0;
  for (const char of text) {
    const code = char.codePointAt(0)!;
    if (isWide(code)) em += wideEm;
    else if (char === " ") em += spaceEm;
    else if (narrow.has(char)) em += narrowEm;
    else if (broad.has(char)) em += broadEm;
    else if (char !== char.toLowerCase() || (char >= "0" && char <= "9")) em += capitalEm;
    else em += letterEm;
  }
  // Rounded up to hundredths, less a trace that floating point adds (2 × 1.1 is not quite 2.2).
  return Math.max(Math.ceil(em * spare * 100 - 1e-9) / 100, narrowEm);
}
