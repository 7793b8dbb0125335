import { useEffect, useState } from "preact/hooks";

export interface ScreenSize {
  width: number;
  height: number;
}

/** The frame is always landscape (a portrait viewport is shown turned), so the long side is the width. */
function read(): ScreenSize {
  const w = window.innerWidth;
  const h = window.innerHeight;
  return w >= h ? { width: w, height: h } : { width: h, height: w };
}

export function useScreenSize(): ScreenSize {
  const [size, setSize] = useState(read);
  useEffect(() => {
    const update = () =>
      setSize((old) => {
        const next = read();
        return next.width === old.width && next.height === old.height ? old : next;
      });
    window.addEventListener("resize", update);
    return () => window.removeEventListener("resize", update);
  }, []);
  return size;
}

/** Wide screens (tablets) get the larger icons, columns and digit presets. */
export const isWide = (size: ScreenSize) => size.width > 1080;
/** Tall screens get the taller title and name rows. */
export const isTall = (size: ScreenSize) => size.height > 500;
