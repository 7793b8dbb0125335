import { useRead } from "../../di/providers";
import { useMessages } from "../../l10n/localizations_context";
import { GameData } from "../../models/game_data";
import { useShootOutActions } from "../actions/shoot_out_actions";
import { goalImage, missImage, MoreIcon } from "./pk_icons";
import { PKRoundWidget } from "./pk_round_widget";
import { shownRounds } from "./pk_table_layout";

/**
 * The shoot-out's controls above the round numbers. Redrawn with the page, which listens to the
 * turn and the round; it reads the models once and keeps no state of its own.
 */
export function PKHeaderWidget() {
  const t = useMessages();
  const game = useRead(GameData);
  const actions = useShootOutActions();

  return (
    <div class="pk-band pk-header" role="row">
      <div class="pk-cell pk-entries" role="columnheader" aria-label={t.teamHeader}>
        <button
          type="button"
          class="pk-entry"
          onClick={actions.kickGoal}
          aria-label={t.goal}
          data-testid="pk-goal"
        >
          <img class="pk-entry__mark pk-mark pk-mark--goal" src={goalImage} alt="" draggable={false} />
        </button>
        <button
          type="button"
          class="pk-entry pk-entry--miss"
          onClick={actions.kickMiss}
          aria-label={t.miss}
          data-testid="pk-miss"
        >
          <img class="pk-entry__mark pk-mark pk-mark--miss" src={missImage} alt="" draggable={false} />
        </button>
      </div>
      <div class="pk-cell pk-menu-cell" role="columnheader" aria-label={t.totalHeader}>
        <button
          type="button"
          class="pk-menu-button"
          onClick={actions.openPkMenu}
          aria-label={t.shootOutMenuName}
          data-testid="pk-menu"
        >
          <MoreIcon />
        </button>
      </div>
      {shownRounds(game.game.pkSetNumber).map((round) => (
        <PKRoundWidget key={round} round={round} />
      ))}
    </div>
  );
}
