import { goalImage, missImage } from "./pk_icons";
import type { KickResult } from "../../data_models/pk_score";
import { useMessages } from "../../l10n/localizations_context";

/** One kick of a team band: a circle for a goal, a cross for a miss, nothing while the kick is empty. */
export function PKResultWidget(props: { result: KickResult; testId?: string }) {
  const { result } = props;
  const name = resultName(result);
  const text = useMessages().kickCell(name);
  return (
    <div class="pk-cell pk-result" role="cell" data-testid={props.testId} data-result={name}>
      {result === undefined ? (
        <span class="visually-hidden">{text}</span>
      ) : (
        <img
          class={`pk-result__mark pk-mark pk-mark--${name}`}
          src={result ? goalImage : missImage}
          alt={text}
          draggable={false}
        />
      )}
    </div>
  );
}

function resultName(result: KickResult): "goal" | "miss" | "empty" {
  if (result === undefined) return "empty";
  return result ? "goal" : "miss";
}
