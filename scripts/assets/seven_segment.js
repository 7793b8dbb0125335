// Seven-segment digits drawn as SVG polygons, so the app icons share the scoreboard's look
// without depending on a font being installed where the icons are rendered.

const segmentsOfDigit = {
  0: "abcdef",
  1: "bc",
  2: "abged",
  3: "abgcd",
  4: "fgbc",
  5: "afgcd",
  6: "afgecd",
  7: "abc",
  8: "abcdefg",
  9: "abcdfg",
};

/** A bar with pointed ends along the centre line from (x1, y1) to (x2, y2), horizontal or vertical. */
function bar(x1, y1, x2, y2, thickness) {
  const half = thickness / 2;
  const points =
    y1 === y2
      ? [
          [x1, y1],
          [x1 + half, y1 - half],
          [x2 - half, y1 - half],
          [x2, y1],
          [x2 - half, y1 + half],
          [x1 + half, y1 + half],
        ]
      : [
          [x1, y1],
          [x1 + half, y1 + half],
          [x1 + half, y2 - half],
          [x1, y2],
          [x1 - half, y2 - half],
          [x1 - half, y1 + half],
        ];
  return points.map(([x, y]) => `${round(x)},${round(y)}`).join(" ");
}

function round(value) {
  return Math.round(value * 100) / 100;
}

/** The seven segments of a cell, keyed a (top) to g (middle) in the usual clockwise naming. */
function segmentBars(x, y, width, height, thickness) {
  const half = thickness / 2;
  const gap = thickness * 0.12;
  const left = x + half;
  const right = x + width - half;
  const top = y + half;
  const middle = y + height / 2;
  const bottom = y + height - half;
  return {
    a: bar(left + gap, top, right - gap, top, thickness),
    b: bar(right, top + gap, right, middle - gap, thickness),
    c: bar(right, middle + gap, right, bottom - gap, thickness),
    d: bar(left + gap, bottom, right - gap, bottom, thickness),
    e: bar(left, middle + gap, left, bottom - gap, thickness),
    f: bar(left, top + gap, left, middle - gap, thickness),
    g: bar(left + gap, middle, right - gap, middle, thickness),
  };
}

/**
 * SVG polygons for one digit: the lit segments in `on`, the others in `off`, as an unlit
 * segment still shows faintly on a real scoreboard.
 */
export function sevenSegmentDigit(digit, { x, y, width, height, thickness, on, off }) {
  const lit = segmentsOfDigit[digit];
  return Object.entries(segmentBars(x, y, width, height, thickness))
    .map(([name, points]) => `<polygon points="${points}" fill="${lit.includes(name) ? on : off}"/>`)
    .join("");
}
