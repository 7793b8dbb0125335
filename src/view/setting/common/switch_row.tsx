import type { ComponentChildren } from "preact";
import { SettingSwitch } from "./setting_switch";
import { SettingsRow } from "./settings_row";

/** A settings row whose switch is named by the row's title; a tap anywhere on the row flips it. */
export function SwitchRow(props: {
  icon: ComponentChildren;
  title: string;
  /** What the switch turns on, under the title. */
  subtitle?: string;
  /** The title's id, by which the switch is named. */
  titleId: string;
  testId: string;
  checked: boolean;
  onToggle: (value: boolean) => void;
}) {
  return (
    <SettingsRow
      tap="label"
      icon={props.icon}
      title={props.title}
      subtitle={props.subtitle}
      titleId={props.titleId}
      trailing={
        <SettingSwitch
          checked={props.checked}
          onToggle={props.onToggle}
          labelledBy={props.titleId}
          testId={props.testId}
        />
      }
    />
  );
}
