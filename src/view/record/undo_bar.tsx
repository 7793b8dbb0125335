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
 * In the period title's row, between the two teams' names, the one place on the scoreboard that holds
 * neither a control nor a digit: the offer to undo a reset or a period change for a few seconds after
 * it, and then the note of what an undo took back. It covers the period title while it stands, and
 * goes under a screen pushed over the scoreboard with it. A later change that could be undone ends the
 * offer, since Undo would then take that one back.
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

  if (offer)
    return (
      <div class="undo-bar" data-testid="undo-bar">
        <span class="undo-bar__text">{describeEntry(offer, names, t)}</span>
        <button type="button" class="undo-bar__button" data-testid="undo-bar-button" onClick={undo}>
          {t.undo}
        </button>
      </div>
    );
  // What the undo took back is spoken by the undo itself, on either page; this note only shows it.
  if (undone)
    return (
      <p class="undo-bar undo-bar__text" aria-hidden="true">
        {t.undone(describeEntry(undone, names, t))}
      </p>
    );
  return null;
}
