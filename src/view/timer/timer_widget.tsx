import { useCallback, useEffect, useReducer, useState } from "preact/hooks";
import { useRead, useWatch } from "../../di/providers";
import { useIsJapanese } from "../../l10n/localizations_context";
import { GameData } from "../../models/game_data";
import { SettingData } from "../../models/setting_data";
import { ConfirmDialog } from "../../widgets/confirm_dialog";
import { useShowDialog } from "../../widgets/dialog_host";
import { OptionButton } from "../../widgets/option_button_widget";
import { useScreenSize } from "../screen_size";
import { useSoundEffects } from "../sound_effects";
import { GameClockFace } from "./game_clock_face";
import { TimeoutClockFace } from "./timeout_clock_face";
import { TimerEditButton } from "./timer_edit_button";
import "./timer.css";

/**
 * The upper part of the scoreboard: the game clock (or, during a team timeout, the timeout clock)
 * between the two option columns. A tap on the digits starts and stops the clock; in edit mode the
 * minute and second buttons stand beside it.
 */
export function TimerWidget() {
  const gameData = useWatch(GameData);
  const settings = useRead(SettingData);
  const isJapanese = useIsJapanese();
  const showDialog = useShowDialog();
  const sounds = useSoundEffects();
  const whistle = useCallback(() => sounds.whistle(), [sounds]);
  // The run-out marks the clock stopped without a notification; the panel still redraws itself,
  // so the option columns offer the edit switch of a stopped clock at once.
  const [, redraw] = useReducer((n: number, _: void) => n + 1, 0);
  const gameClockRunOut = useCallback(() => {
    sounds.whistle();
    redraw();
  }, [sounds]);
  const screenSize = useScreenSize();
  const [isEditMode, setEditMode] = useState(false);
  const game = gameData.game;

  useEffect(() => {
    void settings.initSetting();
  }, [settings]);

  const resetTimer = () => gameData.resetGameTimer();
  const changeCourt = () => settings.changeCourt();

  const tapGameClock = () => {
    sounds.click();
    gameData.switchTimer();
    const { isTimerRunning, gameTimer } = gameData.game;
    if (isTimerRunning) {
      gameTimer.start();
      setEditMode(false);
    } else {
      gameTimer.stop();
    }
  };

  const tapTimeoutClock = () => {
    sounds.click();
    void showDialog<boolean>((close) => (
      <ConfirmDialog
        question={isJapanese ? "タイムアウトを終了しますか？" : "Do you want to end the time out?"}
        confirmLabel={isJapanese ? "終了" : "End"}
        onConfirm={() => gameData.resetTimeout()}
        close={close}
      />
    ));
  };

  /** The clock edits take the clock's latest value; the model drops the fraction of a second. */
  const edit = (log: string, operation: (ms: number) => void) => () => {
    console.debug(log);
    operation(gameData.game.gameTimer.rawTime);
  };

  return (
    <div class="timer-widget">
      <OptionButton
        type={0}
        screenSize={screenSize}
        isEditMode={isEditMode}
        onResetTimer={resetTimer}
        onToggleEditMode={() => setEditMode((mode) => !mode)}
        onChangeCourt={changeCourt}
      />
      {game.isTimeout ? (
        <div class="timer-widget__clock">
          <TimeoutClockFace timer={game.timeoutTimer} whistle={whistle} onTap={tapTimeoutClock} />
        </div>
      ) : (
        <div class="timer-widget__clock">
          {isEditMode && (
            <TimerEditButton
              type={0}
              onPlusMinute={edit("1分追加", (ms) => gameData.addOneMinute(ms))}
              onMinusMinute={edit("1分マイナス", (ms) => gameData.subtractOneMinute(ms))}
            />
          )}
          <GameClockFace timer={game.gameTimer} whistle={gameClockRunOut} onTap={tapGameClock} />
          {isEditMode && (
            <TimerEditButton
              type={1}
              onPlusSecond={edit("１秒追加", (ms) => gameData.addOneSecond(ms))}
              onMinusSecond={edit("1秒マイナス", (ms) => gameData.subtractOneSecond(ms))}
            />
          )}
        </div>
      )}
      <OptionButton type={1} screenSize={screenSize} onResetTimer={resetTimer} />
    </div>
  );
}
