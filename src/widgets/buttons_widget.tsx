import { useRead, useWatch } from "../di/providers";
import { useIsJapanese } from "../l10n/localizations_context";
import { GameData } from "../models/game_data";
import { ScoreData } from "../models/score_data";
import { SettingData } from "../models/setting_data";
import { isWide, type ScreenSize } from "../view/screen_size";
import { useSoundEffects } from "../view/sound_effects";
import { ConfirmDialog } from "./confirm_dialog";
import { useShowDialog } from "./dialog_host";
import { FitText } from "./fit_text";
import { foulCountColor } from "./foul_mark";
import { useLongPress } from "./long_press";
import "./buttons_widget.css";

export interface ButtonWidgetProps {
  screenSize: ScreenSize;
  teamIndex: number;
}

/** A team's fouls (tap adds, long press takes one off) above its timeout (tap starts, ends or resets one). */
export function ButtonWidget(props: ButtonWidgetProps) {
  const { teamIndex } = props;
  const scores = useWatch(ScoreData);
  // Listening here too: the limit switched on while the count is past 5 marks it at once.
  const settings = useWatch(SettingData);
  const games = useRead(GameData);
  const sounds = useSoundEffects();
  const show = useShowDialog();
  const isJapanese = useIsJapanese();
  const score = teamIndex === 0 ? scores.team1Score : scores.team2Score;

  const foulPress = useLongPress({
    onTap: () => {
      sounds.click();
      void scores.addFoul(teamIndex, settings.setting.isFoulNoLimit);
    },
    onLongPress: () => {
      sounds.click();
      if (score.foul > 0) void scores.decreaseFoul(teamIndex);
    },
  });

  const confirm = (question: string, confirmLabel: string, onConfirm: () => void) =>
    void show<boolean>((close) => (
      <ConfirmDialog question={question} confirmLabel={confirmLabel} onConfirm={onConfirm} close={close} />
    ));

  const timeoutDialog = () =>
    confirm(
      isJapanese ? "タイムアウトを開始しますか？" : "Do you want to start a time out?",
      isJapanese ? "開始" : "Start",
      () => {
        games.startTimeout();
        games.game.timeoutTimer.start();
        void scores.addTimeout(teamIndex);
        games.pauseGameTimer();
      },
    );

  const suspendTimeoutDialog = () =>
    confirm(
      isJapanese ? "タイムアウトを終了しますか？" : "Do you want to end the time out?",
      isJapanese ? "終了" : "End",
      () => games.resetTimeout(),
    );

  const resetTimeoutDialog = () =>
    confirm(
      isJapanese ? "タイムアウトをリセットしますか？" : "Do you want ot reset time out?",
      isJapanese ? "リセット" : "Reset",
      () => {
        void scores.resetTimeout(teamIndex);
        games.resetTimeout();
      },
    );

  const onTimeout = () => {
    sounds.click();
    // A running timeout of either team is offered to end; a team has one timeout a period.
    if (games.game.isTimeout) suspendTimeoutDialog();
    else if (score.timeoutCount < 1) timeoutDialog();
    else resetTimeoutDialog();
  };

  return (
    <div class="buttons-widget" style={{ width: isWide(props.screenSize) ? 100 : 75 }}>
      <div class="buttons-widget__half">
        <FitText text="Fouls" maxSize={50} class="buttons-widget__label" />
        <button
          type="button"
          class="buttons-widget__count"
          style={{ color: foulCountColor(score.foul, settings.setting.isFoulNoLimit) }}
          data-testid={`fouls-${teamIndex === 0 ? 1 : 2}`}
          {...foulPress}
        >
          <FitText text={String(score.foul)} maxSize={120} class="buttons-widget__number" />
        </button>
      </div>
      <div class="buttons-widget__half buttons-widget__half--centred">
        <FitText text="Timeout" maxSize={50} class="buttons-widget__label" />
        <button
          type="button"
          class="buttons-widget__count"
          data-testid={`timeouts-${teamIndex === 0 ? 1 : 2}`}
          onClick={onTimeout}
        >
          <FitText text={String(score.timeoutCount)} maxSize={120} class="buttons-widget__number" />
        </button>
      </div>
    </div>
  );
}
