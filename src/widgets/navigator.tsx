import { createContext, type ComponentChildren, type VNode } from "preact";
import { useCallback, useContext, useLayoutEffect, useMemo, useRef, useState } from "preact/hooks";
import { focusOrigin } from "./modal";

export interface Navigator {
  /** Shows a full screen over the current one; the screens below stay mounted (a running clock keeps running). */
  push(screen: VNode): void;
  /** Removes the topmost pushed screen. */
  pop(): void;
}

interface Route {
  id: number;
  screen: VNode;
  /** The control the screen was opened from, which has the focus again when the screen goes. */
  opener: Element | null;
}

const NavigatorContext = createContext<Navigator | null>(null);

export function NavigatorHost(props: { children: ComponentChildren }) {
  const [stack, setStack] = useState<Route[]>([]);
  const nextId = useRef(0);
  const routeRefs = useRef(new Map<number, HTMLDivElement>());
  const shown = useRef<Route[]>([]);
  const push = useCallback((screen: VNode) => {
    const id = nextId.current++;
    const opener = focusOrigin(document.activeElement);
    setStack((s) => [...s, { id, screen, opener }]);
  }, []);
  const pop = useCallback(() => setStack((s) => s.slice(0, -1)), []);
  const navigator = useMemo(() => ({ push, pop }), [push, pop]);

  // After the routes below have become inert or live again: a new screen takes the focus itself (Tab
  // then reaches its first control, and no key presses a control unasked); a screen that goes hands it
  // back to the control it was opened from.
  useLayoutEffect(() => {
    const before = shown.current;
    shown.current = stack;
    const top = stack[stack.length - 1];
    if (stack.length > before.length && top) {
      routeRefs.current.get(top.id)?.focus();
    } else if (stack.length < before.length) {
      const opener = before[stack.length]?.opener;
      if (opener instanceof HTMLElement && opener.isConnected) opener.focus();
    }
  }, [stack]);

  return (
    <NavigatorContext.Provider value={navigator}>
      <div class="route" inert={stack.length > 0} aria-hidden={stack.length > 0 ? "true" : undefined}>
        {props.children}
      </div>
      {stack.map((entry, i) => (
        <div
          key={entry.id}
          ref={(element) => {
            if (element) routeRefs.current.set(entry.id, element);
            else routeRefs.current.delete(entry.id);
          }}
          class="route route--pushed"
          tabIndex={-1}
          inert={i < stack.length - 1}
          aria-hidden={i < stack.length - 1 ? "true" : undefined}
        >
          {entry.screen}
        </div>
      ))}
    </NavigatorContext.Provider>
  );
}

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error("useNavigator outside <NavigatorHost>");
  return navigator;
}
