import { FitText } from "../../widgets/fit_text";
import { useMessages } from "../../l10n/localizations_context";

/** A round number over its kick column. */
export function PKRoundWidget(props: { round: number }) {
  const text = String(props.round);
  const t = useMessages();
  return (
    <div
      class="pk-cell"
      role="columnheader"
      aria-label={t.roundHeader(props.round)}
      data-testid={`pk-round-${props.round}`}
    >
      <FitText text={text} maxSize={maxDigitSize} class="pk-fill pk-digits" />
    </div>
  );
}

/** Large enough that the digits fill a tablet's cell; the fit shrinks them for smaller cells. */
export const maxDigitSize = 400;
