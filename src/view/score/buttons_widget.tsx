import { allowsTimeout, isSecondMarkFoul } from "../../data_models/match_format";
import { useWatchField, useWatchRecord } from "../../di/providers";
import { useMessages } from "../../l10n/localizations_context";
import { ScoreData } from "../../models/score_data";
import { GameData } from "../../models/game_data";
import { SettingData } from "../../models/setting_data";
import { foulsLabel, timeoutsLabel, useTeamActions } from "../actions/team_actions";
import { useFormat } from "../format/use_format";
import { teamName } from "../team/team_name";
import { FitText } from "../../widgets/fit_text";
import { foulCountColor } from "../../widgets/foul_mark";
import { useLongPress } from "../../widgets/long_press";
import "./buttons_widget.css";

export interface ButtonWidgetProps {
  teamIndex: number;
}

/** Small enough that the longest count label ("Temps mort") fits the narrow column of a phone. */
export const labelMinSize = 9;

/** A team's fouls (tap adds, long press takes one off) above its timeout (tap starts, ends or resets one). */
export function ButtonWidget(props: ButtonWidgetProps) {
  const { teamIndex } = props;
  const t = useMessages();
  // Listening here too: the limit switched on while the count is past 5 marks it at once.
  const setting = useWatchRecord(SettingData, (settings) => settings.setting);
  const actions = useTeamActions();
  const scoreOf = (scores: ScoreData) => (teamIndex === 0 ? scores.team1Score : scores.team2Score);
  const foul = useWatchField(ScoreData, (scores) => scoreOf(scores).foul);
  const timeoutCount = useWatchField(ScoreData, (scores) => scoreOf(scores).timeoutCount);
  // The Laws mark the sixth foul and take the timeouts out of extra time.
  const format = useFormat();
  const setNumber = useWatchField(GameData, (games) => games.game.setNumber);
  const isTimeoutAllowed = allowsTimeout(setNumber, format);
  const name = teamName(setting, teamIndex);
  const isSecondMark = isSecondMarkFoul(foul, format);

  const foulPress = useLongPress({
    onTap: () => actions.addFoul(teamIndex),
    onLongPress: () => actions.removeFoul(teamIndex),
  });

  return (
    <div class="buttons-widget">
      <div class="buttons-widget__half">
        <FitText text={t.fouls} maxSize={50} minSize={labelMinSize} class="buttons-widget__label" />
        <button
          type="button"
          class={`buttons-widget__count${isSecondMark ? " second-mark" : ""}`}
          style={{ color: foulCountColor(foul, setting.isFoulNoLimit) }}
          data-testid={`fouls-${teamIndex === 0 ? 1 : 2}`}
          data-second-mark={isSecondMark ? "true" : undefined}
          aria-label={foulsLabel(t, name, foul, format)}
          {...foulPress}
        >
          <FitText text={String(foul)} maxSize={120} class="buttons-widget__number" />
        </button>
      </div>
      <div class="buttons-widget__half buttons-widget__half--centred">
        <FitText text={t.timeout} maxSize={50} minSize={labelMinSize} class="buttons-widget__label" />
        <button
          type="button"
          class={`buttons-widget__count${isTimeoutAllowed ? "" : " buttons-widget__count--none"}`}
          data-testid={`timeouts-${teamIndex === 0 ? 1 : 2}`}
          aria-label={timeoutsLabel(t, name, timeoutCount, isTimeoutAllowed)}
          onClick={() => actions.openTimeoutDialog(teamIndex)}
        >
          <FitText text={String(timeoutCount)} maxSize={120} class="buttons-widget__number" />
        </button>
      </div>
    </div>
  );
}
