import { useWatch } from "../di/providers";
import { GameData } from "../models/game_data";
import { useMessages } from "../l10n/localizations_context";
import { PKHeaderWidget } from "../view/pk/pk_header_widget";
import { Team1PKScore, Team2PKScore } from "../view/pk/team_pk_score";
import "../view/pk/pk.css";

/**
 * The penalty shoot-out as a ruled table: the header, then the first kicker's band, then the other
 * team's. Listening to the turn state rebuilds all three bands, so their columns always line up.
 */
export function PKPage() {
  const firstKicker = useWatch(GameData).game.firstKicker;
  const t = useMessages();
  return (
    <div class="pk-page" role="table" aria-label={t.shootOutTable} data-testid="page-pk">
      <PKHeaderWidget />
      {firstKicker === 0 ? <Team1PKScore /> : <Team2PKScore />}
      {firstKicker === 0 ? <Team2PKScore /> : <Team1PKScore />}
    </div>
  );
}
