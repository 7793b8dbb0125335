import type { VNode } from "preact";
import { useLayoutEffect, useState } from "preact/hooks";
import { afterNextPaint } from "../platform/after_paint";
import { usePageIsAway } from "./page_away";

/**
 * Parts of a page away, mounted one a frame, in order: each part's texts in sizes not shown yet cost
 * the frame that lays them out a font look-up apiece, and a table's worth of them in one frame is a
 * long task on a slow phone. In view (or outside a pager) every part is there at once.
 */
export function Staged(props: { children: VNode[] }) {
  const count = props.children.length;
  const [mounted, setMounted] = useState(1);
  const isAway = usePageIsAway();
  useLayoutEffect(() => {
    if (isAway && mounted < count) afterNextPaint(() => setMounted((n) => n + 1));
  }, [isAway, mounted, count]);
  return <>{isAway ? props.children.slice(0, mounted) : props.children}</>;
}
