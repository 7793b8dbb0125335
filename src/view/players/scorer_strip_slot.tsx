import { useWatch } from "../../di/providers";
import { ScorerPrompt } from "../../models/scorer_prompt";
import { deferred } from "../../widgets/deferred";

const ScorerStrip = deferred(() => import("./scorer_strip").then((m) => m.ScorerStrip));

/** The scorer strip's place on the board: its code comes with the first offer, as most matches have no roster. */
export function ScorerStripSlot() {
  const { offer } = useWatch(ScorerPrompt);
  return offer ? <ScorerStrip /> : null;
}
