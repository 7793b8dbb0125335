import { createContext, type ComponentChildren } from "preact";
import { useCallback, useContext, useRef } from "preact/hooks";

/** Tells a screen reader, politely, what the operator's last tap or key changed. */
export type Announce = (text: string) => void;

const AnnounceContext = createContext<Announce>(() => {});

/**
 * Hosts the one polite live region. A text is written after the current task, so a change made from a
 * dialog's button is spoken once the dialog has closed and the page behind it is no longer inert.
 */
export function AnnouncerHost(props: { children: ComponentChildren }) {
  const regionRef = useRef<HTMLDivElement>(null);
  const announce = useCallback<Announce>((text) => {
    setTimeout(() => {
      const region = regionRef.current;
      if (!region) return;
      // The same news twice in a row is still news: a trailing no-break space makes it a change.
      region.textContent = region.textContent === text ? `${text}\u00a0` : text;
    }, 0);
  }, []);
  return (
    <AnnounceContext.Provider value={announce}>
      {props.children}
      <div
        ref={regionRef}
        class="visually-hidden"
        role="status"
        aria-live="polite"
        aria-atomic="true"
        data-testid="announcer"
      />
    </AnnounceContext.Provider>
  );
}

export function useAnnounce(): Announce {
  return useContext(AnnounceContext);
}
