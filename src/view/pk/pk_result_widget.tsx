import { goalImage, missImage } from "./pk_icons";
import type { KickResult } from "../../data_models/pk_score";

/** One kick of a team band: a circle for a goal, a cross for a miss, nothing while the kick is empty. */
export function PKResultWidget(props: { result: KickResult; testId?: string }) {
  const { result } = props;
  return (
    <div class="pk-cell pk-result" data-testid={props.testId} data-result={resultName(result)}>
      {result !== undefined && (
        <img class="pk-result__mark" src={result ? goalImage : missImage} alt="" draggable={false} />
      )}
    </div>
  );
}

function resultName(result: KickResult): "goal" | "miss" | "empty" {
  if (result === undefined) return "empty";
  return result ? "goal" : "miss";
}
