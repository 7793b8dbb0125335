import { createContext, type ComponentChildren } from "preact";
import { useCallback, useContext, useRef } from "preact/hooks";
import type { Later } from "../platform/after_paint";

/** Tells a screen reader, politely, what the operator's last tap or key changed. */
export type Announce = (text: string) => void;

const AnnounceContext = createContext<Announce>(() => {});

const afterThisTask: Later = (task) => setTimeout(task, 0);

/**
 * Hosts the one polite live region. A text is written `later`, at the earliest after the current task,
 * so a change made from a dialog's button is spoken once the dialog has closed and the page behind it
 * is no longer inert.
 */
export function AnnouncerHost(props: { children: ComponentChildren; later?: Later }) {
  const regionRef = useRef<HTMLDivElement>(null);
  const later = props.later ?? afterThisTask;
  const announce = useCallback<Announce>(
    (text) => {
      later(() => {
        const region = regionRef.current;
        if (!region) return;
        // The same news twice in a row is still news: a trailing no-break space makes it a change.
        region.textContent = region.textContent === text ? `${text}\u00a0` : text;
      });
    },
    [later],
  );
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
