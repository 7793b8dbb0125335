import type { ComponentChildren } from "preact";
import { useRead, useWatch } from "../../../di/providers";
import { useIsJapanese } from "../../../l10n/localizations_context";
import {
  colorIndexOfName,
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
  const isJapanese = useIsJapanese();
  const { setting } = useWatch(SettingData);
  const settings = useRead(SettingData);
  const index = setting[props.colorKey];
  const titleId = `setting-${props.testId}`;
  const fetchColorName = (i: number) => colorNameOfIndex(i, isJapanese);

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
            const chosen = colorIndexOfName(event.currentTarget.value);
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
  const isJapanese = useIsJapanese();
  const { setting } = useWatch(SettingData);

  return (
    <section>
      <SectionHeader title={isJapanese ? "テキストカラー" : "Text Color"} />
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
        title={isJapanese ? "タイマー" : "Timer"}
        sample={<TimerOutlinedIcon size={25} />}
        testId="color-timer"
      />
      <ColorRow
        colorKey="timeOutColor"
        title={isJapanese ? "タイマー（タイムアウト）" : "Timer(Timeout)"}
        sample={<TimerIcon size={25} />}
        testId="color-timeout"
      />
    </section>
  );
}
