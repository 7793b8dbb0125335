import { useRef } from "preact/hooks";
import { useWatchField, useWatchRecord } from "../../di/providers";
import { ScoreData } from "../../models/score_data";
import { colorOfIndex, SettingData } from "../../models/setting_data";
import { useTeamActions } from "../actions/team_actions";
import { useMessages } from "../../l10n/localizations_context";
import { teamName } from "../team/team_name";
import { fetch10Value, fetch1Value } from "./score_digits";
import { DigitCell } from "./digit_cell";
import "./score.css";

/**
 * Sets a digit's text where the render that follows would set it: on the text node that the render
 * itself keeps, so the two never disagree. A cell not drawn yet is left to that render.
 */
function writeDigit(cell: HTMLSpanElement | null, digit: string): void {
  const text = cell?.firstChild;
  if (text instanceof Text && text.data !== digit) text.data = digit;
}

/**
 * A team's goals in two big digital digits; a tap anywhere on them adds a goal. The tap's digits are
 * written the moment the count changes, before the tap's other work (the log, the displays), and the
 * widget's render (its name for the screen reader) follows in the same task.
 */
export function ScoreWidget(props: { teamIndex: number }) {
  const { teamIndex } = props;
  const setting = useWatchRecord(SettingData, (settings) => settings.setting);
  const actions = useTeamActions();
  const t = useMessages();

  const team = teamIndex === 0 ? 1 : 2;
  const tensRef = useRef<HTMLSpanElement>(null);
  const onesRef = useRef<HTMLSpanElement>(null);
  const point = useWatchField(
    ScoreData,
    (scores) => (teamIndex === 0 ? scores.team1Score : scores.team2Score).point,
    (next) => {
      writeDigit(tensRef.current, fetch10Value(next));
      writeDigit(onesRef.current, fetch1Value(next));
    },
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
      <DigitCell digit={fetch10Value(point)} testId={`score-${team}-tens`} digitRef={tensRef} />
      <DigitCell digit={fetch1Value(point)} testId={`score-${team}-ones`} digitRef={onesRef} />
    </button>
  );
}
