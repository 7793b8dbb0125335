/** One option row of a menu dialog: the label over a thin divider. It neither plays a sound nor closes the dialog. */
export function DialogMenu(props: { label: string; onSelected: () => void; testId?: string }) {
  return (
    <button type="button" class="dialog-menu" onClick={props.onSelected} data-testid={props.testId}>
      <span class="dialog-menu__label">{props.label}</span>
    </button>
  );
}
