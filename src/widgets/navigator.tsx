import { createContext, type ComponentChildren, type VNode } from "preact";
import { useCallback, useContext, useMemo, useRef, useState } from "preact/hooks";

export interface Navigator {
  /** Shows a full screen over the current one; the screens below stay mounted (a running clock keeps running). */
  push(screen: VNode): void;
  /** Removes the topmost pushed screen. */
  pop(): void;
}

const NavigatorContext = createContext<Navigator | null>(null);

export function NavigatorHost(props: { children: ComponentChildren }) {
  const [stack, setStack] = useState<{ id: number; screen: VNode }[]>([]);
  const nextId = useRef(0);
  const push = useCallback((screen: VNode) => {
    const id = nextId.current++;
    setStack((s) => [...s, { id, screen }]);
  }, []);
  const pop = useCallback(() => setStack((s) => s.slice(0, -1)), []);
  const navigator = useMemo(() => ({ push, pop }), [push, pop]);

  return (
    <NavigatorContext.Provider value={navigator}>
      <div class="route" inert={stack.length > 0} aria-hidden={stack.length > 0 ? "true" : undefined}>
        {props.children}
      </div>
      {stack.map((entry, i) => (
        <div
          key={entry.id}
          class="route route--pushed"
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
