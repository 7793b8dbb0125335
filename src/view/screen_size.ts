import { useEffect, useState } from "preact/hooks";

/** The frame is always landscape (a portrait viewport is shown turned): these hold for either way up. */
export interface ScreenClass {
  /** Tall screens get the taller title and name rows: the short side above 500 px. */
  isTall: boolean;
  /** Wide screens (tablets) get the larger icons, columns and digit presets: the long side above 1080 px. */
  isWide: boolean;
}

const tallQuery = "(width > 500px) and (height > 500px)";
const wideQuery = "(width > 1080px), (height > 1080px)";

/**
 * Asked of media queries, not read from the window's size: on a phone (a page with a viewport) reading
 * `innerWidth` lays the whole page out first, and the board's first render would wait for that layout.
 */
function read(): ScreenClass {
  if (typeof window.matchMedia !== "function") {
    const short = Math.min(window.innerWidth, window.innerHeight);
    const long = Math.max(window.innerWidth, window.innerHeight);
    return { isTall: short > 500, isWide: long > 1080 };
  }
  return { isTall: window.matchMedia(tallQuery).matches, isWide: window.matchMedia(wideQuery).matches };
}

export function useScreenClass(): ScreenClass {
  const [screen, setScreen] = useState(read);
  useEffect(() => {
    const update = () =>
      setScreen((old) => {
        const next = read();
        return next.isTall === old.isTall && next.isWide === old.isWide ? old : next;
      });
    window.addEventListener("resize", update);
    return () => window.removeEventListener("resize", update);
  }, []);
  return screen;
}
