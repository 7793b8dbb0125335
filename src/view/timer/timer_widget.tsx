import { useEffect, useLayoutEffect, useReducer, useState } from "preact/hooks";
import { useRead, useWatch } from "../../di/providers";
import { GameData } from "../../models/game_data";
import { SettingData } from "../../models/setting_data";
import { OptionButton } from "./option_button_widget";
import { useClockActions } from "../actions/clock_actions";
import { useInput } from "../actions/operator_input";
import { formatMinutesSeconds } from "../../platform/countdown_timer";
import { useAnnounce } from "../../widgets/announcer";
import { useSoundEffects } from "../sound_effects";
import { useMessages } from "../../l10n/localizations_context";
import { GameClockFace } from "./game_clock_face";
import { TimeoutClockFace } from "./timeout_clock_face";
import { TimerEditButton } from "./timer_edit_button";
import { useWhistleReady } from "./use_whistle_ready";
import "./timer.css";

/**
 * The upper part of the scoreboard: the game clock (or, during a team timeout, the timeout clock)
 * between the two option columns. A tap on the digits starts and stops the clock; in edit mode the
 * minute and second buttons stand beside it.
 */
export function TimerWidget() {
  const gameData = useWatch(GameData);
  const settings = useRead(SettingData);
  const clock = useClockActions();
  const sounds = useSoundEffects();
  const announce = useAnnounce();
  const t = useMessages();
  const input = useInput();
  // The run-out marks the clock stopped without a notification; the panel still redraws itself,
  // so the option columns offer the edit switch of a stopped clock at once.
  const [, redraw] = useReducer((n: number, _: void) => n + 1, 0);
  useLayoutEffect(
    () =>
      gameData.onRunOut((clock) => {
        sounds.whistle();
        if (clock === "timeout") {
          announce(t.timeoutEnded);
          return;
        }
        announce(t.timeIsUp);
        redraw();
      }),
    [gameData, sounds, announce, t],
  );
  const [isEditMode, setEditMode] = useState(false);
  const game = gameData.game;
  useWhistleReady(game.gameTimer, sounds.whistleSoon);
  useWhistleReady(game.timeoutTimer, sounds.whistleSoon);

  // Each panel built anew loads the settings again, so a panel shown after a change elsewhere shows it.
  useEffect(() => {
    void settings.initSetting();
  }, [settings]);

  // However the clock was started (a tap, a key), edit mode ends with it, before the frame is drawn.
  useLayoutEffect(() => {
    if (game.isTimerRunning) setEditMode(false);
  }, [game.isTimerRunning]);

  /** The clock edits take the clock's latest value; the model drops the fraction of a second. */
  const edit = (log: string, operation: (ms: number) => void) => () => {
    // Names the edit for whoever reads the console.
    console.debug(log);
    const timer = gameData.game.gameTimer;
    input(() => operation(timer.rawTime));
    // Below zero the clock stays where it was, and there is nothing to tell.
    if (gameData.game.gameTimer !== timer) {
      announce(t.clockSet(formatMinutesSeconds(gameData.game.gameTimer.rawTime)));
    }
  };

  return (
    <div class="timer-widget">
      <OptionButton
        side="left"
        isEditMode={isEditMode}
        onToggleEditMode={() => setEditMode((mode) => !mode)}
      />
      {game.isTimeout ? (
        <div class="timer-widget__clock">
          <TimeoutClockFace timer={game.timeoutTimer} onTap={clock.openEndTimeoutDialog} />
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
          <GameClockFace timer={game.gameTimer} onTap={clock.toggleGameClock} />
          {isEditMode && (
            <TimerEditButton
              type={1}
              onPlusSecond={edit("１秒追加", (ms) => gameData.addOneSecond(ms))}
              onMinusSecond={edit("1秒マイナス", (ms) => gameData.subtractOneSecond(ms))}
            />
          )}
        </div>
      )}
      <OptionButton side="right" />
    </div>
  );
}
