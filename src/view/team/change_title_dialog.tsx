import { useLayoutEffect, useRef, useState } from "preact/hooks";
import { useScreenMessages } from "../../l10n/screen_messages";
import { Modal } from "../../widgets/modal";
import "./team_name.css";

/** Room for any real team name; a pasted text beyond it would only fill the storage. */
export const maxNameLength = 100;

export interface ChangeTitleDialogProps {
  currentName: string;
  onSave: (name: string) => void;
  close: () => void;
}

/** Renames a team: one field, pre-filled and focused; Enter or "Change" saves, Escape cancels. */
export function ChangeTitleDialog(props: ChangeTitleDialogProps) {
  const t = useScreenMessages();
  const [text, setText] = useState(props.currentName);
  const inputRef = useRef<HTMLInputElement>(null);
  // Focused at once so that the keyboard comes up; the cursor goes after the current name.
  useLayoutEffect(() => {
    const input = inputRef.current;
    if (!input) return;
    input.focus();
    input.setSelectionRange(input.value.length, input.value.length);
  }, []);

  const change = (event: Event) => {
    event.preventDefault();
    // Read from the field: an IME may still be composing when Enter submits.
    props.onSave((inputRef.current?.value ?? text).slice(0, maxNameLength));
    props.close();
  };

  return (
    <Modal
      onCancel={props.close}
      class="alert-dialog change-title-dialog"
      label={t.renameTeam(props.currentName)}
    >
      <form onSubmit={change}>
        <input
          ref={inputRef}
          class="change-title-dialog__field"
          type="text"
          value={text}
          aria-label={t.teamNameField}
          onInput={(event) => setText(event.currentTarget.value)}
          autoFocus
          maxLength={maxNameLength}
          enterKeyHint="done"
          autoComplete="off"
        />
        <div class="alert-dialog__actions">
          <button type="button" class="text-button" onClick={props.close}>
            {t.cancel}
          </button>
          <button type="submit" class="text-button">
            {t.change}
          </button>
        </div>
      </form>
    </Modal>
  );
}
