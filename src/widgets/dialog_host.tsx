import { createContext, type ComponentChildren, type VNode } from "preact";
import { useCallback, useContext, useRef, useState } from "preact/hooks";

/** Renders a dialog; calling `close(result)` removes it and settles the promise of `show`. */
export type DialogBuilder<T> = (close: (result: T) => void) => VNode;
export type ShowDialog = <T>(build: DialogBuilder<T>) => Promise<T>;

interface OpenDialog {
  id: number;
  node: VNode;
}

const DialogContext = createContext<ShowDialog | null>(null);

/** Hosts the dialogs opened with `useShowDialog`, above the page that opened them. */
export function DialogHost(props: { children: ComponentChildren }) {
  const [open, setOpen] = useState<OpenDialog[]>([]);
  const nextId = useRef(0);

  const show = useCallback<ShowDialog>(<T,>(build: DialogBuilder<T>) => {
    const id = nextId.current++;
    return new Promise<T>((resolve) => {
      let settled = false;
      const close = (result: T) => {
        if (settled) return;
        settled = true;
        setOpen((list) => list.filter((d) => d.id !== id));
        resolve(result);
      };
      setOpen((list) => [...list, { id, node: build(close) }]);
    });
  }, []);

  return (
    <DialogContext.Provider value={show}>
      {props.children}
      {open.map((d) => (
        <DialogSlot key={d.id} node={d.node} />
      ))}
    </DialogContext.Provider>
  );
}

function DialogSlot(props: { node: VNode }) {
  return props.node;
}

export function useShowDialog(): ShowDialog {
  const show = useContext(DialogContext);
  if (!show) throw new Error("useShowDialog outside <DialogHost>");
  return show;
}
