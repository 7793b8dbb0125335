import { useRead, useWatch } from "../../../di/providers";
import { useMessages } from "../../../l10n/localizations_context";
import { SettingData } from "../../../models/setting_data";
import { SectionHeader } from "./section_header";
import { BoltIcon, GroupIcon, VolumeUpIcon } from "./setting_icons";
import { SettingSwitch } from "./setting_switch";
import { SettingsRow } from "./settings_row";

/** Team names shown, sound effects and sleep prevention. */
export function GeneralSetting() {
  const t = useMessages();
  const { setting } = useWatch(SettingData);
  const settings = useRead(SettingData);

  return (
    <section>
      <SectionHeader title={t.settings} />
      <SettingsRow
        tap="label"
        icon={<GroupIcon />}
        title={t.showTeamName}
        titleId="setting-show-team"
        trailing={
          <SettingSwitch
            checked={setting.isShowTeam}
            onToggle={(value) => void settings.updateSwitch("isShowTeam", value)}
            labelledBy="setting-show-team"
            testId="switch-show-team"
          />
        }
      />
      <SettingsRow
        tap="label"
        icon={<VolumeUpIcon />}
        title={t.soundEffect}
        titleId="setting-sound"
        trailing={
          <SettingSwitch
            checked={setting.isSoundOn}
            onToggle={(value) => void settings.updateSwitch("isSoundOn", value)}
            labelledBy="setting-sound"
            testId="switch-sound"
          />
        }
      />
      <SettingsRow
        tap="label"
        icon={<BoltIcon />}
        title={t.preventSleep}
        titleId="setting-sleep"
        trailing={
          <SettingSwitch
            checked={setting.isSleepLock}
            onToggle={(value) => {
              void settings.updateSwitch("isSleepLock", value);
              // At once, not after the write: the screen must stay awake even if storing fails.
              settings.switchKeepAwake(value);
            }}
            labelledBy="setting-sleep"
            testId="switch-sleep"
          />
        }
      />
    </section>
  );
}
