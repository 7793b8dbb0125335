import { describe, expect, it } from "vitest";
import { lineFits } from "./fit_lines";

describe("breaking a fitted text into lines", () => {
  // Words measured at one size, 10 px between them and lines 20 px high.
  const measured = (words: number[]) => ({ words, space: 10, lineHeight: 20 });

  it.each([
    // One line of 50 + 10 + 30 + 10 + 20 = 120 px in a 60 px wide box: half size.
    ["one line", [50, 30, 20], 60, 100, 1, [{ scale: 0.5, breaks: [] }]],
    // "50 | 30 20": the widest line 60 px is narrower than "50 30 | 20" (90 px).
    [
      "the narrowest widest line",
      [50, 30, 20],
      60,
      100,
      2,
      [
        { scale: 0.5, breaks: [] },
        { scale: 1, breaks: [0] },
      ],
    ],
    // A low box: lines 20 px high, three of them fit 40 px only at 2/3 of the size; two fit it at
    // full size with the widest line 70 px ("30 | 30 30", the first of two as narrow).
    [
      "the height of every line",
      [30, 30, 30],
      100,
      40,
      3,
      [
        { scale: 100 / 110, breaks: [] },
        { scale: 1, breaks: [0] },
        { scale: 40 / 60, breaks: [0, 1] },
      ],
    ],
    // A single word never breaks, whatever the lines allowed.
    ["no more lines than words", [80], 40, 100, 3, [{ scale: 0.5, breaks: [] }]],
  ] as const)("counts %s", (_, words, width, height, maxLines, fits) => {
    const got = lineFits(measured([...words]), width, height, maxLines);
    expect(got.map((fit) => fit.breaks)).toEqual(fits.map((fit) => fit.breaks));
    got.forEach((fit, i) => expect(fit.scale).toBeCloseTo(fits[i]!.scale));
  });
});
