import { useEffect, useState } from "preact/hooks";

/**
 * What `load` (a dynamic import, defined once outside the component) yields, once it has: undefined
 * until then and while `isWanted` is false. Loaded once; a component gone before it came ignores it.
 */
export function useLazy<T>(load: () => Promise<T>, isWanted = true): T | undefined {
  const [loaded, setLoaded] = useState<{ value: T }>();
  useEffect(() => {
    if (!isWanted || loaded) return;
    let isMounted = true;
    void load().then((value) => {
      if (isMounted) setLoaded({ value });
    });
    return () => {
      isMounted = false;
    };
  }, [isWanted, loaded, load]);
  return loaded?.value;
}
