import { useRef } from "preact/hooks";
import { useScreenMessages } from "../../l10n/screen_messages";
import { DialogMenu } from "../../widgets/dialog_menu";
import { useAnnounce } from "../../widgets/announcer";
import { Modal } from "../../widgets/modal";
import type { PKActions } from "../../models/pk_actions";
import { CloseIcon } from "./pk_icons";
import type { MenuEntries } from "../../models/pk_rules";

export interface PKMenuDialogProps {
  entries: MenuEntries;
  actions: PKActions;
  close: () => void;
}

/** The shoot-out menu: Undo, Reset and Switch the teams, as far as they apply to the shoot-out as it stands. */
export function PKMenuDialog(props: PKMenuDialogProps) {
  const t = useScreenMessages();
  const { entries, actions, close } = props;
  // One choice per opening: a second tap while Undo is still waiting for the store takes nothing more back.
  const isChosen = useRef(false);
  const announce = useAnnounce();
  const choose = (action: () => Promise<void>, closeFirst: boolean, news: string) => {
    if (isChosen.current) return;
    isChosen.current = true;
    if (closeFirst) {
      void action();
      close();
      announce(news);
      return;
    }
    // A failed take-back leaves everything as it was, and the menu stays open.
    action().then(
      () => {
        close();
        announce(news);
      },
      () => {
        isChosen.current = false;
      },
    );
  };

  return (
    <Modal
      onCancel={close}
      onBackdrop={close}
      class="pk-menu"
      testId="pk-menu-dialog"
      label={t.shootOutMenuName}
    >
      <div class="pk-menu__title">
        <span>{t.shootOutMenu}</span>
        <button
          type="button"
          class="pk-menu__close"
          onClick={close}
          aria-label={t.close}
          data-testid="pk-menu-close"
        >
          <CloseIcon />
        </button>
      </div>
      {entries.undo && (
        <DialogMenu label={t.undo} onSelected={() => choose(() => actions.undo(), false, t.kickTakenBack)} />
      )}
      <DialogMenu label={t.reset} onSelected={() => choose(() => actions.reset(), true, t.shootOutReset)} />
      {entries.switchTeams && (
        <DialogMenu
          label={t.switchTeams}
          onSelected={() => choose(() => actions.switchTeams(), true, t.teamsSwitched)}
        />
      )}
    </Modal>
  );
}
