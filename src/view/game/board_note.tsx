import { createContext, type ComponentChildren } from "preact";
import { useContext, useEffect, useLayoutEffect, useState } from "preact/hooks";
import { FitText } from "../../widgets/fit_text";
import { useScreenClass } from "../screen_size";
import "./board_note.css";

/** How long a note stands. */
export const noteMs = 4000;

/** The note in the period title's row, and who shows one; a later note replaces the one standing. */
class BoardNotes {
  /** A new object for each note, so the same words again stand their full time again. */
  note: { text: string } | undefined;
  private readonly listeners = new Set<() => void>();

  show = (text: string): void => {
    this.note = { text };
    this.notify();
  };

  clear(note: { text: string }): void {
    if (this.note !== note) return;
    this.note = undefined;
    this.notify();
  }

  private notify(): void {
    for (const fn of [...this.listeners]) fn();
  }

  subscribe(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }
}

const BoardNoteContext = createContext<BoardNotes | undefined>(undefined);

/** Where the board's notes are shown and asked for: the home page's two pages and its keys. */
export function BoardNoteHost(props: { children: ComponentChildren }) {
  const [notes] = useState(() => new BoardNotes());
  return <BoardNoteContext.Provider value={notes}>{props.children}</BoardNoteContext.Provider>;
}

/** Shows a short note on the board; a screen reader hears it through the announcement made with it. */
export function useShowNote(): (text: string) => void {
  return useContext(BoardNoteContext)?.show ?? noNote;
}

const noNote = () => {};

/**
 * A few words in the period title's row, the one place on the scoreboard that holds neither a control
 * nor a digit, for a few seconds: why a tap did nothing. Hidden from screen readers, which hear the
 * announcement instead.
 */
export function BoardNote() {
  const notes = useContext(BoardNoteContext);
  const [note, setNote] = useState(notes?.note);
  const textSize = useScreenClass().isTall ? 20 : 13;
  useLayoutEffect(() => notes?.subscribe(() => setNote(notes.note)), [notes]);
  useEffect(() => {
    if (!note || !notes) return;
    const timer = setTimeout(() => notes.clear(note), noteMs);
    return () => clearTimeout(timer);
  }, [note, notes]);
  if (!note) return null;
  return (
    <div class="board-note" aria-hidden="true" data-testid="board-note">
      <FitText
        text={note.text}
        maxSize={textSize}
        minSize={7}
        maxLines={2}
        breakBelow={textSize - 2}
        class="board-note__text"
      />
    </div>
  );
}
