import { useMessages } from "../../l10n/localizations_context";
import { useSoundEffects } from "../sound_effects";
import { AddIcon, RemoveIcon } from "../../widgets/icons";

export type TimerEditButtonProps =
  | { type: 0; onPlusMinute: () => void; onMinusMinute: () => void }
  | { type: 1; onPlusSecond: () => void; onMinusSecond: () => void };

/** A plus over a minus beside the game clock: type 0 sets the minutes, type 1 the seconds. */
export function TimerEditButton(props: TimerEditButtonProps) {
  const t = useMessages();
  const sounds = useSoundEffects();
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
        aria-label={isMinute ? t.addMinute : t.addSecond}
        onClick={tap(onPlus)}
      >
        <AddIcon color="#fff" />
      </button>
      <button
        type="button"
        class="timer-edit__button"
        data-testid={`edit-${unit}-minus`}
        aria-label={isMinute ? t.takeOffMinute : t.takeOffSecond}
        onClick={tap(onMinus)}
      >
        <RemoveIcon color="#fff" />
      </button>
    </div>
  );
}
