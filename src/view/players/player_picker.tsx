import { useState } from "preact/hooks";
import { useRead } from "../../di/providers";
import { useScreenMessages } from "../../l10n/screen_messages";
import { playerLabel, type Player } from "../../data_models/roster";
import { PlayerOperations } from "../../models/player_operations";
import { Modal } from "../../widgets/modal";
import { useInput } from "../actions/operator_input";
import type { ReportEvent } from "../record/match_report";
import "./players.css";

/**
 * Names, or names again, who scored a goal or made a foul of the report's timeline: one of the team's
 * players, nobody, or for a goal an own goal, by one of the other team's players or by nobody named.
 * Each choice is a change of the match of its own, which an undo takes back alone.
 */
export function PlayerPicker(props: {
  event: ReportEvent;
  names: readonly [string, string];
  rosters: readonly [readonly Player[], readonly Player[]];
  close: () => void;
}) {
  const { event, names, rosters } = props;
  const t = useScreenMessages();
  const players = useRead(PlayerOperations);
  const input = useInput();
  const team = event.team ?? 0;
  const other = team === 0 ? 1 : 0;
  const isGoal = event.kind === "goal";
  const [isOwnGoal, setOwnGoal] = useState(event.naming?.isOwnGoal ?? false);
  const whose = isOwnGoal ? other : team;
  const current = event.naming?.isOwnGoal === isOwnGoal ? event.naming.player?.number : undefined;
  const titleId = `picker-${event.entry.t}`;
  const optionName = isGoal ? t.scorerOption : t.foulerOption;

  const name = (player: Player | undefined) => {
    input(() =>
      isGoal ? players.nameScorer(event.entry, player, isOwnGoal) : players.nameFouler(event.entry, player),
    );
    props.close();
  };

  return (
    <Modal onCancel={props.close} class="alert-dialog player-picker" labelledBy={titleId} isUpright>
      <h2 id={titleId} class="player-picker__title">
        {isOwnGoal
          ? t.whoScoredOwnGoal(names[whose])
          : isGoal
            ? t.pickScorer(names[team], event.minute)
            : t.pickFouler(names[team], event.minute)}
      </h2>
      <div class="player-picker__players">
        {rosters[whose].map((player) => (
          <button
            key={player.number}
            type="button"
            class="player-picker__player"
            aria-label={optionName(names[whose], playerLabel(player))}
            aria-current={player.number === current ? "true" : undefined}
            data-testid="scorer-option"
            data-number={player.number}
            onClick={() => name(player)}
          >
            {playerLabel(player)}
          </button>
        ))}
      </div>
      <div class="alert-dialog__actions player-picker__actions">
        {isGoal && (
          <button
            type="button"
            class="text-button"
            aria-pressed={isOwnGoal}
            data-testid="scorer-own-goal"
            onClick={() => setOwnGoal(!isOwnGoal)}
          >
            {t.ownGoal}
          </button>
        )}
        <button type="button" class="text-button" data-testid="scorer-nobody" onClick={() => name(undefined)}>
          {t.nobody}
        </button>
        <button type="button" class="text-button" onClick={props.close}>
          {t.cancel}
        </button>
      </div>
    </Modal>
  );
}
