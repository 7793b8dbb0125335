import { useWatch } from "../../di/providers";
import { useMessages } from "../../l10n/localizations_context";
import { GameData } from "../../models/game_data";
import { SettingData } from "../../models/setting_data";
import { FitText } from "../../widgets/fit_text";
import { usePeriodActions } from "../actions/period_actions";
import { UndoBar } from "../record/undo_bar";
import { AddButtonWidget } from "../score/add_button_widget";
import { labelMinSize } from "../score/buttons_widget";
import { MinusButtonWidget } from "../score/minus_button_widget";
import { TeamScoreWidget } from "../score/team_score_widget";
import { isTall, useScreenSize, type ScreenSize } from "../screen_size";
import { TeamNameWidget } from "../team/team_name_widget";
import { fetchButtonTitle, fetchTitle } from "./period_texts";
import { teamsBySide } from "./side_order";
import "./game_widget.css";

function TeamColumn(props: { screenSize: ScreenSize; teamIndex: number }) {
  return (
    <div class="game-widget__team">
      <TeamNameWidget teamIndex={props.teamIndex} />
      <TeamScoreWidget screenSize={props.screenSize} teamIndex={props.teamIndex} />
    </div>
  );
}

/** The lower part of the scoreboard page: both teams' columns around the period column. */
export function GameWidget() {
  const screenSize = useScreenSize();
  const setting = useWatch(SettingData).setting;
  const { setNumber } = useWatch(GameData).game;
  const period = usePeriodActions();
  const t = useMessages();
  const { left, right } = teamsBySide(setting.doesReverse);

  return (
    <div class="game-widget" style={{ "--game-row-height": `${isTall(screenSize) ? 75 : 30}px` }}>
      <TeamColumn key={left} screenSize={screenSize} teamIndex={left} />
      <div class="game-widget__centre">
        <div class="game-widget__title-row">
          <FitText
            text={fetchTitle(setNumber, t)}
            maxSize={120}
            class="game-widget__title"
            testId="period-title"
          />
          <UndoBar />
        </div>
        <div class="game-widget__period-box">
          <button
            type="button"
            class="game-widget__period-button"
            data-testid="period-button"
            onClick={period.nextPeriod}
          >
            <FitText
              text={fetchButtonTitle(setNumber, t)}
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
            <AddButtonWidget key={left} screenSize={screenSize} teamIndex={left} />
            <AddButtonWidget key={right} screenSize={screenSize} teamIndex={right} />
          </div>
          <div class="game-widget__goal-row">
            <MinusButtonWidget key={left} screenSize={screenSize} teamIndex={left} />
            <MinusButtonWidget key={right} screenSize={screenSize} teamIndex={right} />
          </div>
        </div>
      </div>
      <TeamColumn key={right} screenSize={screenSize} teamIndex={right} />
    </div>
  );
}
