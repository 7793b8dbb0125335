import { useCallback } from "preact/hooks";
import { ConfirmDialog } from "../../widgets/confirm_dialog";
import { useShowDialog } from "../../widgets/dialog_host";
import { useInput } from "./operator_input";

/**
 * Asks `question`; the confirming label runs `onConfirm`, as an operator input of its own. Settles true
 * when confirmed, false when cancelled.
 */
export type Confirm = (question: string, confirmLabel: string, onConfirm: () => void) => Promise<boolean>;

export function useConfirm(): Confirm {
  const show = useShowDialog();
  const input = useInput();
  return useCallback<Confirm>(
    (question, confirmLabel, onConfirm) =>
      show<boolean>((close) => (
        <ConfirmDialog
          question={question}
          confirmLabel={confirmLabel}
          onConfirm={() => input(onConfirm)}
          close={close}
        />
      )),
    [show, input],
  );
}
