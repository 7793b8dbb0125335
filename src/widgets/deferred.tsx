import type { ComponentType, FunctionComponent } from "preact";
import { useEffect, useReducer } from "preact/hooks";

const loaders: (() => Promise<unknown>)[] = [];
const firstRetryMs = 250;
const maxRetryMs = 5000;

/** A component whose code comes in a chunk of its own; `preload` fetches it ahead of its first render. */
export type Deferred<P extends object> = FunctionComponent<P> & { preload: () => void };

/**
 * A component whose code is a chunk of its own, fetched when it is first rendered (or warmed up earlier
 * with `preload`, on the first sign that it is wanted), never with the first load: the service worker
 * holds every chunk, so it comes at once, offline too. Until it has come it renders nothing, and then
 * shows up by itself, so the tap that opened it is never lost.
 */
export function deferred<P extends object>(load: () => Promise<ComponentType<P>>): Deferred<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<unknown> | undefined;
  const fetch = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      () => (loading = undefined),
    ));
  loaders.push(fetch);
  function Deferred(props: P) {
    const [, redraw] = useReducer((n: number, _: void) => n + 1, 0);
    const Component = loaded;
    // At once, not after the paint: the effect below only waits for what this has started.
    if (!Component) void fetch();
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
  }
  return Object.assign(Deferred, { preload: () => void fetch() });
}

/** Loads every deferred component now (for tests that render without a first frame). */
export function loadDeferred(): Promise<unknown> {
  return Promise.all(loaders.map((load) => load()));
}
