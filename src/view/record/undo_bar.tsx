import { useEffect, useState } from "preact/hooks";
import { useWatch } from "../../di/providers";
import { useMessages } from "../../l10n/localizations_context";
import type { LogEntry } from "../../data_models/match_log";
import { isDestructive, isUndoable, MatchRecord } from "../../models/match_record";
import { FitText } from "../../widgets/fit_text";
import { useUndo } from "../actions/record_actions";
import { useScreenClass } from "../screen_size";
import { entryLabel } from "./record_texts";
import "./undo_bar.css";

/** How long a reset or a period change stays offered for undoing. */
export const undoOfferMs = 8000;
/** How long the note of what an undo took back stays. */
const undoneNoteMs = 4000;

/**
 * In the period title's row, between the two teams' names, the one place on the scoreboard that holds
 * neither a control nor a digit: the offer to undo a reset or a period change for a few seconds after
 * it, and then the note of what an undo took back. It covers the period title while it stands, and
 * goes under a screen pushed over the scoreboard with it. A later change that could be undone ends the
 * offer, since Undo would then take that one back.
 */
export function UndoBar() {
  const record = useWatch(MatchRecord);
  const t = useMessages();
  const undo = useUndo();
  const textSize = useScreenClass().isTall ? 20 : 13;
  const { lastChange: change, lastUndone } = record;
  const [offer, setOffer] = useState<LogEntry>();
  const [undone, setUndone] = useState<LogEntry>();
  useEffect(() => {
    if (!change) return;
    if (isDestructive(change)) setOffer(change);
    else if (isUndoable(change)) setOffer(undefined);
  }, [change]);
  useEffect(() => {
    if (!offer) return;
    const timer = setTimeout(() => setOffer(undefined), undoOfferMs);
    return () => clearTimeout(timer);
  }, [offer]);
  useEffect(() => {
    if (!lastUndone) return;
    setOffer(undefined);
    setUndone(lastUndone);
    const timer = setTimeout(() => setUndone(undefined), undoneNoteMs);
    return () => clearTimeout(timer);
  }, [lastUndone]);
  // The row is narrow: the bar names the change, and the undo says in full what it took back.
  const text = (words: string) => (
    <FitText
      text={words}
      maxSize={textSize}
      minSize={7}
      maxLines={2}
      breakBelow={textSize - 2}
      class="undo-bar__text"
    />
  );

  if (offer)
    return (
      <div class="undo-bar" data-testid="undo-bar">
        {text(entryLabel(offer, t))}
        <button type="button" class="undo-bar__button" data-testid="undo-bar-button" onClick={undo}>
          {t.undo}
        </button>
      </div>
    );
  if (undone)
    return (
      <div class="undo-bar" aria-hidden="true">
        {text(t.undone(entryLabel(undone, t)))}
      </div>
    );
  return null;
}
