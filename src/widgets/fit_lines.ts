/** The words of a text as one fitted line lays them out, at one font size. */
export interface WordWidths {
  words: readonly number[];
  space: number;
  lineHeight: number;
}

export interface LineFit {
  /** How much the text can grow (or must shrink) from the measured size to fill the box. */
  scale: number;
  /** The indices of the spaces (0: the one after the first word) where a new line starts. */
  breaks: number[];
}

/**
 * For each count of lines from 1 to `maxLines` (no more than there are words), the breaks that let
 * the words stand largest in a `width` by `height` box: each count is split where its widest line
 * is narrowest.
 */
export function lineFits(measured: WordWidths, width: number, height: number, maxLines: number): LineFit[] {
  const { words, space, lineHeight } = measured;
  const fits: LineFit[] = [];
  for (let lines = 1; lines <= Math.min(maxLines, Math.max(words.length, 1)); lines++) {
    const split = narrowestSplit(words, space, lines);
    fits.push({ scale: Math.min(width / split.widest, height / (lines * lineHeight)), breaks: split.breaks });
  }
  return fits;
}

/** The split of `words` into `lines` lines whose widest line is narrowest (lines keep their order). */
function narrowestSplit(
  words: readonly number[],
  space: number,
  lines: number,
): { widest: number; breaks: number[] } {
  const n = words.length;
  const lineWidth = (from: number, to: number) => {
    let sum = 0;
    for (let i = from; i < to; i++) sum += words[i]!;
    return sum + space * (to - from - 1);
  };
  // widest[k][i]: the narrowest widest line of the first i words on k lines; cut[k][i]: where its
  // last line starts.
  const widest = Array.from({ length: lines + 1 }, () => new Array<number>(n + 1).fill(Infinity));
  const cut = Array.from({ length: lines + 1 }, () => new Array<number>(n + 1).fill(0));
  widest[0]![0] = 0;
  for (let k = 1; k <= lines; k++) {
    for (let i = k; i <= n; i++) {
      for (let start = k - 1; start < i; start++) {
        const candidate = Math.max(widest[k - 1]![start]!, lineWidth(start, i));
        if (candidate < widest[k]![i]!) {
          widest[k]![i] = candidate;
          cut[k]![i] = start;
        }
      }
    }
  }
  const breaks: number[] = [];
  for (let k = lines, i = n; k > 1; k--) {
    i = cut[k]![i]!;
    breaks.unshift(i - 1);
  }
  return { widest: n === 0 ? 0 : widest[lines]![n]!, breaks };
}
