import { useEffect } from "preact/hooks";
import { useWatch } from "../../di/providers";
import { RosterData } from "../../models/roster_data";
import { ScorerPrompt } from "../../models/scorer_prompt";
import { deferred } from "../../widgets/deferred";

const ScorerStrip = deferred(() => import("./scorer_strip").then((m) => m.ScorerStrip));

/**
 * Where the scorer strip shows up. A match without players never offers one, so the strip's code comes
 * only once a team has players, ahead of the first goal that would show it.
 */
export function ScorerStripSlot() {
  const { offer } = useWatch(ScorerPrompt);
  const [team1, team2] = useWatch(RosterData).rostersOfTeams();
  const hasPlayers = team1.length > 0 || team2.length > 0;
  useEffect(() => {
    if (hasPlayers) ScorerStrip.preload();
  }, [hasPlayers]);
  return offer ? <ScorerStrip /> : null;
}
