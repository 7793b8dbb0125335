import { useRef, useState } from "preact/hooks";
import { useRead } from "../../di/providers";
import { useScreenMessages } from "../../l10n/screen_messages";
import { maxPlayers } from "../../data_models/roster";
import { parseRoster, rosterText, type RosterLineError } from "../../data_models/roster_text";
import { RosterData } from "../../models/roster_data";
import { SettingData } from "../../models/setting_data";
import { Modal } from "../../widgets/modal";
import { teamName } from "../team/team_name";
import "./players.css";

/**
 * A team's roster, one player a line, typed or pasted. Save keeps every line it can read; a line it
 * cannot stays in the field with a message that names it and says why, and the dialog stays open for
 * it to be put right. A text that holds no player at all saves nothing, unless it is empty: an empty
 * field is no roster.
 */
export function RosterDialog(props: { team: number; close: () => void }) {
  const t = useScreenMessages();
  const rosters = useRead(RosterData);
  const settings = useRead(SettingData);
  const name = teamName(settings.setting, props.team);
  const [text, setText] = useState(() => rosterText(rosters.rosterOf(props.team)));
  const [errors, setErrors] = useState<RosterLineError[]>([]);
  const fieldRef = useRef<HTMLTextAreaElement>(null);
  const titleId = `roster-title-${props.team}`;
  const errorsId = `roster-errors-${props.team}`;

  const save = (event: Event) => {
    event.preventDefault();
    const typed = fieldRef.current?.value ?? text;
    const parsed = parseRoster(typed);
    if (parsed.players.length > 0 || typed.trim() === "") void rosters.saveRoster(props.team, parsed.players);
    setErrors(parsed.errors);
    if (parsed.errors.length === 0) props.close();
    else fieldRef.current?.focus();
  };

  return (
    <Modal onCancel={props.close} class="alert-dialog roster-dialog" labelledBy={titleId} isUpright>
      <form onSubmit={save}>
        <h2 id={titleId} class="roster-dialog__title">
          {t.rosterOf(name)}
        </h2>
        <p class="roster-dialog__help">{t.rosterHelp(maxPlayers)}</p>
        <textarea
          ref={fieldRef}
          class="roster-dialog__field"
          data-testid="roster-input"
          aria-label={t.rosterField(name)}
          aria-describedby={errors.length > 0 ? errorsId : undefined}
          aria-invalid={errors.length > 0}
          value={text}
          rows={7}
          spellcheck={false}
          autoComplete="off"
          onInput={(event) => setText(event.currentTarget.value)}
        />
        <ul id={errorsId} class="roster-dialog__errors" aria-live="polite">
          {errors.map((error) => (
            <li key={error.line} data-testid="roster-error">
              {t.rosterLineError(error)}
            </li>
          ))}
        </ul>
        <div class="alert-dialog__actions">
          <button type="button" class="text-button" onClick={props.close}>
            {t.cancel}
          </button>
          <button type="submit" class="text-button" data-testid="roster-save">
            {t.save}
          </button>
        </div>
      </form>
    </Modal>
  );
}
