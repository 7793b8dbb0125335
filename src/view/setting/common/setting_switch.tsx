import "./settings.css";

interface SettingSwitchProps {
  /** The model's current value: the switch shows nothing else. */
  checked: boolean;
  /** Called with the new position the operator asked for. */
  onToggle: (value: boolean) => void;
  labelledBy: string;
  testId: string;
}

/**
 * An on/off switch that follows the model: a tap asks for the new position, and the switch moves
 * only when the model has stored it and notified, so a failed write leaves it where it was.
 */
export function SettingSwitch(props: SettingSwitchProps) {
  return (
    <span class="setting-switch">
      <input
        type="checkbox"
        role="switch"
        class="setting-switch__input"
        checked={props.checked}
        aria-labelledby={props.labelledBy}
        data-testid={props.testId}
        onChange={(event) => {
          const input = event.currentTarget;
          const value = input.checked;
          input.checked = !value;
          props.onToggle(value);
        }}
      />
      <span class="setting-switch__track" aria-hidden="true">
        <span class="setting-switch__thumb" />
      </span>
    </span>
  );
}
