import { useEffect, useState } from "preact/hooks";
import { useRead, useWatch } from "../../di/providers";
import { useMessages } from "../../l10n/localizations_context";
import type { LogEntry } from "../../data_models/match_log";
import { isDestructive, isUndoable, MatchRecord } from "../../models/match_record";
import { SettingData } from "../../models/setting_data";
import { useUndo } from "../actions/record_actions";
import { describeEntry } from "./record_texts";
import "./undo_bar.css";

/** How long a reset or a period change stays offered for undoing. */
export const undoOfferMs = 8000;
/** How long the note of what an undo took back stays. */
const undoneNoteMs = 4000;

/**
 * At the bottom edge, over the centre column's goal buttons and never over the digits: the offer to
 * undo a reset or a period change for a few seconds after it, and the note of what an undo took back.
 * A later change that could be undone ends the offer, since Undo would then take that one back.
 */
export function UndoBar() {
  const record = useWatch(MatchRecord);
  const { setting } = useRead(SettingData);
  const t = useMessages();
  const undo = useUndo();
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
  const names = [setting.team1Name, setting.team2Name] as const;

  return (
    <aside aria-label={t.undo}>
      <p class="undo-note" role="status">
        {undone && !offer ? t.undone(describeEntry(undone, names, t)) : ""}
      </p>
      {offer && (
        <div class="undo-bar" data-testid="undo-bar">
          <span class="undo-bar__text">{describeEntry(offer, names, t)}</span>
          <button type="button" class="undo-bar__button" data-testid="undo-bar-button" onClick={undo}>
            {t.undo}
          </button>
        </div>
      )}
    </aside>
  );
}
