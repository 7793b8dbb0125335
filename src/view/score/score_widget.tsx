import { useWatch, useWatchField } from "../../di/providers";
import { ScoreData } from "../../models/score_data";
import { colorOfIndex, SettingData } from "../../models/setting_data";
import { useTeamActions } from "../actions/team_actions";
import { useMessages } from "../../l10n/localizations_context";
import { teamName } from "../team/team_name";
import { fetch10Value, fetch1Value } from "./score_digits";
import { DigitCell } from "./digit_cell";
import "./score.css";

/** A team's goals in two big digital digits; a tap anywhere on them adds a goal. */
export function ScoreWidget(props: { teamIndex: number }) {
  const { teamIndex } = props;
  const setting = useWatch(SettingData).setting;
  const actions = useTeamActions();
  const t = useMessages();

  const team = teamIndex === 0 ? 1 : 2;
  const point = useWatchField(
    ScoreData,
    (scores) => (teamIndex === 0 ? scores.team1Score : scores.team2Score).point,
  );
  const color =
    colorOfIndex(teamIndex === 0 ? setting.team1ScoreColor : setting.team2ScoreColor) ?? "#FFFFFF";

  return (
    <button
      type="button"
      class="score-widget"
      style={{ color }}
      data-testid={`score-${team}`}
      aria-label={t.goalsCount(teamName(setting, teamIndex), point)}
      onClick={() => actions.addGoal(teamIndex)}
    >
      <DigitCell digit={fetch10Value(point)} testId={`score-${team}-tens`} />
      <DigitCell digit={fetch1Value(point)} testId={`score-${team}-ones`} />
    </button>
  );
}
