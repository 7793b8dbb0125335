import type { RefObject } from "preact";
import { useLayoutEffect } from "preact/hooks";
import { observeSize } from "../../widgets/size_observer";

/** The size the digits start at before their first fit; any size the box can measure would do. */
const startSize = 100;

/**
 * Sets `--digit-size` on `root` so that `glyph`, one fixed-width digit, fills `cell`: its width,
 * or its height when the cell is too low for that. The fit is measured when the cell or the
 * glyph's box changes size (a layout, a resize, the digit font arriving), never when a digit
 * changes: every digit of the font has the same width.
 */
export function useDigitFill(
  root: RefObject<HTMLElement>,
  cell: RefObject<HTMLElement>,
  glyph: RefObject<HTMLElement>,
): void {
  useLayoutEffect(() => {
    const rootEl = root.current;
    const cellEl = cell.current;
    const glyphEl = glyph.current;
    if (!rootEl || !cellEl || !glyphEl) return;
    let size = startSize;
    rootEl.style.setProperty("--digit-size", `${size}px`);
    // The first reading comes with the first layout, before the first paint.
    return observeSize([cellEl, glyphEl], () => {
      const { clientWidth: width, clientHeight: height } = cellEl;
      const { offsetWidth: glyphWidth, offsetHeight: glyphHeight } = glyphEl;
      if (!width || !height || !glyphWidth || !glyphHeight) return undefined;
      const next = Math.floor(Math.min((size * width) / glyphWidth, (size * height) / glyphHeight));
      // The glyph's own box changes with the size set here; a fit already reached stops there.
      if (Math.abs(next - size) < 1) return undefined;
      return () => {
        size = next;
        rootEl.style.setProperty("--digit-size", `${size}px`);
      };
    });
  }, [root, cell, glyph]);
}
