import { useId } from "preact/hooks";
import { useMessages } from "../l10n/localizations_context";
import { Modal } from "./modal";

export interface ConfirmDialogProps {
  question: string;
  confirmLabel: string;
  /** Runs the model calls of the confirming action; the dialog then closes with true. */
  onConfirm: () => void;
  close: (result: boolean) => void;
}

/**
 * A question without title, not dismissed by a tap outside; Escape acts as Cancel.
 * Cancel closes with false and changes nothing.
 */
export function ConfirmDialog(props: ConfirmDialogProps) {
  const t = useMessages();
  const questionId = useId();
  const cancel = () => props.close(false);
  const confirm = () => {
    props.onConfirm();
    props.close(true);
  };
  return (
    <Modal onCancel={cancel} class="alert-dialog" labelledBy={questionId}>
      <p id={questionId} class="alert-dialog__question">
        {props.question}
      </p>
      <div class="alert-dialog__actions">
        <button type="button" class="text-button" onClick={cancel}>
          {t.cancel}
        </button>
        <button type="button" class="text-button" onClick={confirm} autoFocus>
          {props.confirmLabel}
        </button>
      </div>
    </Modal>
  );
}
