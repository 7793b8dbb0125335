import type { ComponentChildren } from "preact";
import { useRead, useWatch } from "../../../di/providers";
import { useScreenMessages } from "../../../l10n/screen_messages";
import {
  colorIndices,
  colorNameOfIndex,
  colorOfIndex,
  SettingData,
  type ColorKey,
} from "../../../models/setting_data";
import { SectionHeader } from "./section_header";
import { TimerIcon, TimerOutlinedIcon } from "./setting_icons";
import { SettingsRow } from "./settings_row";

function ColorRow(props: { colorKey: ColorKey; title: string; sample: ComponentChildren; testId: string }) {
  const t = useScreenMessages();
  const { setting } = useWatch(SettingData);
  const settings = useRead(SettingData);
  const index = setting[props.colorKey];
  const titleId = `setting-${props.testId}`;
  const fetchColorName = (i: number) => {
    const name = colorNameOfIndex(i);
    return name && t.colorName[name];
  };

  return (
    <SettingsRow
      icon={
        <span class="color-sample" style={{ color: colorOfIndex(index) }}>
          {props.sample}
        </span>
      }
      title={props.title}
      titleId={titleId}
      trailing={
        <select
          class="color-select"
          aria-labelledby={titleId}
          data-testid={props.testId}
          // A value no option has leaves the drop-down with nothing selected.
          value={fetchColorName(index) ?? ""}
          onChange={(event) => {
            const chosen = colorIndices.find((i) => fetchColorName(i) === event.currentTarget.value);
            if (chosen !== undefined) void settings.saveColor(props.colorKey, chosen);
          }}
        >
          {colorIndices.map((i) => {
            const name = fetchColorName(i);
            return (
              <option key={i} value={name}>
                {name}
              </option>
            );
          })}
        </select>
      }
    />
  );
}

/** The colours of both teams' goal digits and of both clocks. */
export function ColorSetting() {
  const t = useScreenMessages();
  const { setting } = useWatch(SettingData);

  return (
    <section>
      <SectionHeader title={t.textColor} />
      <ColorRow
        colorKey="team1ScoreColor"
        title={setting.team1Name}
        sample={<span class="color-sample__digit">1</span>}
        testId="color-team1"
      />
      <ColorRow
        colorKey="team2ScoreColor"
        title={setting.team2Name}
        sample={<span class="color-sample__digit">2</span>}
        testId="color-team2"
      />
      <ColorRow
        colorKey="timerColor"
        title={t.timer}
        sample={<TimerOutlinedIcon size={25} />}
        testId="color-timer"
      />
      <ColorRow
        colorKey="timeOutColor"
        title={t.timerTimeout}
        sample={<TimerIcon size={25} />}
        testId="color-timeout"
      />
    </section>
  );
}
