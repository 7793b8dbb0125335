import type { ComponentType, FunctionComponent } from "preact";
import { useEffect, useReducer } from "preact/hooks";
import { afterFirstFrame } from "../platform/after_first_frame";

const loaders: (() => Promise<unknown>)[] = [];
const firstRetryMs = 250;
const maxRetryMs = 5000;

/**
 * A component whose code is a chunk of its own, fetched once the first frame has been drawn, so that the
 * operator never waits for it: by the time a tap can reach it, it is loaded, and it renders at once.
 * Until then it renders nothing.
 */
export function deferred<P extends object>(load: () => Promise<ComponentType<P>>): FunctionComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<unknown> | undefined;
  const fetch = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      () => (loading = undefined),
    ));
  loaders.push(fetch);
  afterFirstFrame(() => void fetch());
  return function Deferred(props: P) {
    const [, redraw] = useReducer((n: number, _: void) => n + 1, 0);
    const Component = loaded;
    useEffect(() => {
      // Even when the code came between this render and its effect: nothing else would redraw it then.
      if (Component) return;
      let isMounted = true;
      // A fetch that failed (a network hiccup) is tried again, ever less often, while the component waits.
      const attempt = (retryMs: number) =>
        void fetch().then(() => {
          if (!isMounted) return;
          if (loaded) redraw();
          else setTimeout(() => attempt(Math.min(retryMs * 2, maxRetryMs)), retryMs);
        });
      attempt(firstRetryMs);
      return () => {
        isMounted = false;
      };
    }, []);
    return Component ? <Component {...props} /> : null;
  };
}

/** Loads every deferred component now (for tests that render without a first frame). */
export function loadDeferred(): Promise<unknown> {
  return Promise.all(loaders.map((load) => load()));
}
