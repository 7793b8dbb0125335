import { useRead, useWatch } from "../../../di/providers";
import { useScreenMessages } from "../../../l10n/screen_messages";
import { SettingData } from "../../../models/setting_data";
import { SectionHeader } from "./section_header";
import { BoltIcon, GroupIcon, VolumeUpIcon } from "./setting_icons";
import { SwitchRow } from "./switch_row";

/** Team names shown, sound effects and sleep prevention. */
export function GeneralSetting() {
  const t = useScreenMessages();
  const { setting } = useWatch(SettingData);
  const settings = useRead(SettingData);

  return (
    <section>
      <SectionHeader title={t.settings} />
      <SwitchRow
        icon={<GroupIcon />}
        title={t.showTeamName}
        titleId="setting-show-team"
        testId="switch-show-team"
        checked={setting.isShowTeam}
        onToggle={(value) => void settings.updateSwitch("isShowTeam", value)}
      />
      <SwitchRow
        icon={<VolumeUpIcon />}
        title={t.soundEffect}
        titleId="setting-sound"
        testId="switch-sound"
        checked={setting.isSoundOn}
        onToggle={(value) => void settings.updateSwitch("isSoundOn", value)}
      />
      <SwitchRow
        icon={<BoltIcon />}
        title={t.preventSleep}
        titleId="setting-sleep"
        testId="switch-sleep"
        checked={setting.isSleepLock}
        onToggle={(value) => {
          void settings.updateSwitch("isSleepLock", value);
          // At once, not after the write: the screen must stay awake even if storing fails.
          settings.switchKeepAwake(value);
        }}
      />
    </section>
  );
}
