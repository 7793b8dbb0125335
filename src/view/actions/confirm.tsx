import { useCallback } from "preact/hooks";
import { ConfirmDialog } from "../../widgets/confirm_dialog";
import { useShowDialog } from "../../widgets/dialog_host";

/** Asks `question`; the confirming label runs `onConfirm`. Settles true when confirmed, false when cancelled. */
export type Confirm = (question: string, confirmLabel: string, onConfirm: () => void) => Promise<boolean>;

export function useConfirm(): Confirm {
  const show = useShowDialog();
  return useCallback<Confirm>(
    (question, confirmLabel, onConfirm) =>
      show<boolean>((close) => (
        <ConfirmDialog question={question} confirmLabel={confirmLabel} onConfirm={onConfirm} close={close} />
      )),
    [show],
  );
}
