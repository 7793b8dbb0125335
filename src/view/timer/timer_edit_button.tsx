import { useIsJapanese } from "../../l10n/localizations_context";
import { isWide, useScreenSize } from "../screen_size";
import { useSoundEffects } from "../sound_effects";
import { AddIcon, RemoveIcon } from "../../widgets/icons";

export type TimerEditButtonProps =
  | { type: 0; onPlusMinute: () => void; onMinusMinute: () => void }
  | { type: 1; onPlusSecond: () => void; onMinusSecond: () => void };

/** A plus over a minus beside the game clock: type 0 sets the minutes, type 1 the seconds. */
export function TimerEditButton(props: TimerEditButtonProps) {
  const isJapanese = useIsJapanese();
  const sounds = useSoundEffects();
  const iconSize = isWide(useScreenSize()) ? 56 : 24;
  const isMinute = props.type === 0;
  const onPlus = props.type === 0 ? props.onPlusMinute : props.onPlusSecond;
  const onMinus = props.type === 0 ? props.onMinusMinute : props.onMinusSecond;
  const unit = isMinute ? "minute" : "second";
  const tap = (action: () => void) => () => {
    sounds.click();
    action();
  };
  return (
    <div class="timer-edit">
      <button
        type="button"
        class="timer-edit__button"
        data-testid={`edit-${unit}-plus`}
        aria-label={
          isMinute ? (isJapanese ? "1分追加" : "Add a minute") : isJapanese ? "1秒追加" : "Add a second"
        }
        onClick={tap(onPlus)}
      >
        <AddIcon size={iconSize} color="#fff" />
      </button>
      <button
        type="button"
        class="timer-edit__button"
        data-testid={`edit-${unit}-minus`}
        aria-label={
          isMinute
            ? isJapanese
              ? "1分減らす"
              : "Take off a minute"
            : isJapanese
              ? "1秒減らす"
              : "Take off a second"
        }
        onClick={tap(onMinus)}
      >
        <RemoveIcon size={iconSize} color="#fff" />
      </button>
    </div>
  );
}
