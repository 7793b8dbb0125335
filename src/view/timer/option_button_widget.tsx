import { useRead } from "../../di/providers";
import { useMessages } from "../../l10n/localizations_context";
import { GameData } from "../../models/game_data";
import { MatchOperations } from "../../models/match_operations";
import { useConfirm } from "../actions/confirm";
import { useOptionActions } from "../actions/option_actions";
import { useSoundEffects } from "../sound_effects";
import { useAnnounce } from "../../widgets/announcer";
import { RefreshIcon, SettingsIcon, SportsIcon, TimerIcon } from "../../widgets/icons";
import "./option_button_widget.css";

/** The column at the panel's left end or at its right end. */
export type OptionButtonProps =
  | {
      side: "left";
      isEditMode: boolean;
      onToggleEditMode: () => void;
    }
  | { side: "right" };

const white = "#fff";
const editModeYellow = "#FFEB3B";

/** Which icons a column shows, from the game's state as the timer panel last drew it. */
export function visibleOptions(isTimeout: boolean, isTimerRunning: boolean) {
  return {
    menu: !isTimeout,
    edit: !isTimeout && !isTimerRunning,
    whistle: true,
    reset: !isTimeout,
  };
}

/**
 * A narrow column of two icon buttons at one end of the timer panel: on the left the quick menu over
 * the clock edit switch, on the right the whistle over the whole-game reset. It reads the game without
 * listening: the timer panel redraws it with every change of the game.
 */
export function OptionButton(props: OptionButtonProps) {
  const { game } = useRead(GameData);
  const shown = visibleOptions(game.isTimeout, game.isTimerRunning);
  return (
    <div class="option-button">
      {props.side === "left" ? <LeftColumn {...props} shown={shown} /> : <RightColumn shown={shown} />}
    </div>
  );
}

interface ColumnProps {
  shown: ReturnType<typeof visibleOptions>;
}

function LeftColumn(props: Extract<OptionButtonProps, { side: "left" }> & ColumnProps) {
  const t = useMessages();
  const sounds = useSoundEffects();
  const options = useOptionActions();

  return (
    <>
      <div class="option-button__half">
        {props.shown.menu && (
          <button
            type="button"
            class="option-button__icon"
            data-testid="option-menu"
            aria-label={t.menu}
            onClick={options.openQuickMenu}
          >
            <SettingsIcon color={white} />
          </button>
        )}
      </div>
      <div class="option-button__half">
        {props.shown.edit && (
          <button
            type="button"
            class="option-button__icon"
            data-testid="option-edit"
            aria-label={t.editTime}
            aria-pressed={props.isEditMode}
            onClick={() => {
              sounds.click();
              props.onToggleEditMode();
            }}
          >
            <TimerIcon color={props.isEditMode ? editModeYellow : white} />
          </button>
        )}
      </div>
    </>
  );
}

function RightColumn(props: ColumnProps) {
  const t = useMessages();
  const sounds = useSoundEffects();
  const options = useOptionActions();
  const confirm = useConfirm();
  const operations = useRead(MatchOperations);
  const announce = useAnnounce();

  const resetGame = () => {
    sounds.click();
    void confirm(t.resetGameQuestion, t.reset, () => {
      operations.resetCountsAndGame();
      announce(t.gameReset);
    });
  };

  return (
    <>
      <div class="option-button__half">
        <button
          type="button"
          class="option-button__icon"
          data-testid="option-whistle"
          aria-label={t.whistle}
          onClick={options.whistle}
        >
          <SportsIcon color={white} />
        </button>
      </div>
      <div class="option-button__half">
        {props.shown.reset && (
          <button
            type="button"
            class="option-button__icon"
            data-testid="option-reset"
            aria-label={t.resetGame}
            onClick={resetGame}
          >
            <RefreshIcon color={white} />
          </button>
        )}
      </div>
    </>
  );
}
