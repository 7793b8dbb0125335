import { useWatch, useWatchRecord } from "../../di/providers";
import { useMessages } from "../../l10n/localizations_context";
import { isLastPeriod } from "../../data_models/match_format";
import { GameData } from "../../models/game_data";
import { SettingData } from "../../models/setting_data";
import { FitText } from "../../widgets/fit_text";
import { usePeriodActions } from "../actions/period_actions";
import { ScorerStripSlot } from "../players/scorer_strip_slot";
import { UndoBar } from "../record/undo_bar";
import { AddButtonWidget } from "../score/add_button_widget";
import { labelMinSize } from "../score/buttons_widget";
import { MinusButtonWidget } from "../score/minus_button_widget";
import { TeamScoreWidget } from "../score/team_score_widget";
import { useSendOffAlarm } from "../team/send_off_alarm";
import { TeamNameWidget } from "../team/team_name_widget";
import { useFormat } from "../format/use_format";
import { BoardNote } from "./board_note";
import { ResumeOfferStrip } from "./resume_offer";
import { fetchButtonTitle, fetchTitle } from "./period_texts";
import { teamsBySide } from "./side_order";
import "./game_widget.css";

function TeamColumn(props: { teamIndex: number }) {
  return (
    <div class="game-widget__team">
      <TeamNameWidget teamIndex={props.teamIndex} />
      <TeamScoreWidget teamIndex={props.teamIndex} />
    </div>
  );
}

/** The lower part of the scoreboard page: both teams' columns around the period column. */
export function GameWidget() {
  const setting = useWatchRecord(SettingData, (settings) => settings.setting);
  const { setNumber } = useWatch(GameData).game;
  const format = useFormat();
  const period = usePeriodActions();
  const t = useMessages();
  const { left, right } = teamsBySide(setting.doesReverse);
  useSendOffAlarm();

  return (
    <div class="game-widget">
      <TeamColumn key={left} teamIndex={left} />
      <div class="game-widget__centre">
        <div class="game-widget__title-row">
          <FitText
            text={fetchTitle(setNumber, t)}
            maxSize={120}
            class="game-widget__title"
            testId="period-title"
          />
          <UndoBar />
          <ScorerStripSlot />
          <ResumeOfferStrip />
          <BoardNote />
        </div>
        <div class="game-widget__period-box">
          <button
            type="button"
            class="game-widget__period-button"
            data-testid="period-button"
            onClick={period.nextPeriod}
          >
            <FitText
              text={fetchButtonTitle(setNumber, t, isLastPeriod(setNumber, format))}
              maxSize={40}
              minSize={labelMinSize}
              maxLines={2}
              breakBelow={12}
              class="game-widget__period-label"
            />
          </button>
        </div>
        <div class="game-widget__goal-buttons">
          <div class="game-widget__goal-row">
            <AddButtonWidget key={left} teamIndex={left} />
            <AddButtonWidget key={right} teamIndex={right} />
          </div>
          <div class="game-widget__goal-row">
            <MinusButtonWidget key={left} teamIndex={left} />
            <MinusButtonWidget key={right} teamIndex={right} />
          </div>
        </div>
      </div>
      <TeamColumn key={right} teamIndex={right} />
    </div>
  );
}
