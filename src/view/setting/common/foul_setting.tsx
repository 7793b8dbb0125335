import { useRead, useWatch } from "../../../di/providers";
import { useScreenMessages } from "../../../l10n/screen_messages";
import { SettingData } from "../../../models/setting_data";
import { SectionHeader } from "./section_header";
import { StopIcon } from "./setting_icons";
import { SwitchRow } from "./switch_row";

/** Whether the foul count runs on without limit. */
export function FoulSetting() {
  const t = useScreenMessages();
  const { setting } = useWatch(SettingData);
  const settings = useRead(SettingData);

  return (
    <section>
      <SectionHeader title={t.foul} />
      <SwitchRow
        icon={
          <span class="settings-row__icon--yellow">
            <StopIcon />
          </span>
        }
        title={t.noFoulLimit}
        titleId="setting-foul-no-limit"
        testId="switch-foul-no-limit"
        checked={setting.isFoulNoLimit}
        onToggle={(value) => void settings.updateSwitch("isFoulNoLimit", value)}
      />
    </section>
  );
}
