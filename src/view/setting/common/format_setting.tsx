import type { ComponentChildren } from "preact";
import {
  extraMinuteChoices,
  periodMinuteChoices,
  timeoutSecondChoices,
} from "../../../data_models/match_format";
import { useRegistry } from "../../../di/providers";
import { useScreenMessages } from "../../../l10n/screen_messages";
import type { FormatLength } from "../../../models/match_format_data";
import { formatDataOf, useFormat } from "../../format/use_format";
import { SectionHeader } from "./section_header";
import { GavelIcon, MoreTimeIcon, TimerIcon, TimerOutlinedIcon } from "./setting_icons";
import { SettingsRow } from "./settings_row";
import { SwitchRow } from "./switch_row";

function LengthRow(props: {
  lengthKey: FormatLength;
  icon: ComponentChildren;
  title: string;
  testId: string;
  choices: readonly number[];
  label: (value: number) => string;
}) {
  const format = useFormat();
  const formats = formatDataOf(useRegistry());
  const titleId = `setting-${props.testId}`;
  return (
    <SettingsRow
      icon={props.icon}
      title={props.title}
      titleId={titleId}
      trailing={
        <select
          class="color-select"
          aria-labelledby={titleId}
          data-testid={props.testId}
          value={String(format[props.lengthKey])}
          onChange={(event) => {
            const value = Number(event.currentTarget.value);
            if (props.choices.includes(value)) void formats.setLength(props.lengthKey, value);
          }}
        >
          {props.choices.map((value) => (
            <option key={value} value={String(value)}>
              {props.label(value)}
            </option>
          ))}
        </select>
      }
    />
  );
}

/**
 * The match format, a part of the match's settings: how long the periods, the extra times and the
 * timeouts are, and whether the Futsal Laws' finer rules apply. A new length applies from the next
 * period; the Laws at once.
 */
export function FormatSetting() {
  const t = useScreenMessages();
  const format = useFormat();
  const formats = formatDataOf(useRegistry());
  return (
    <section data-testid="settings-format">
      <SectionHeader title={t.matchFormat} isPart />
      <LengthRow
        lengthKey="periodMinutes"
        icon={<TimerOutlinedIcon />}
        title={t.periodLength}
        testId="format-period-minutes"
        choices={periodMinuteChoices}
        label={t.minutes}
      />
      <LengthRow
        lengthKey="extraMinutes"
        icon={<MoreTimeIcon />}
        title={t.extraTimeLength}
        testId="format-extra-minutes"
        choices={extraMinuteChoices}
        label={(minutes) => (minutes === 0 ? t.noExtraTime : t.minutes(minutes))}
      />
      <LengthRow
        lengthKey="timeoutSeconds"
        icon={<TimerIcon />}
        title={t.timeoutLength}
        testId="format-timeout-seconds"
        choices={timeoutSecondChoices}
        label={t.seconds}
      />
      <SwitchRow
        icon={<GavelIcon />}
        title={t.futsalLaws}
        subtitle={t.futsalLawsDetail}
        titleId="setting-laws"
        testId="switch-laws"
        checked={format.isFutsalLaws}
        onToggle={(value) => void formats.setFutsalLaws(value)}
      />
      <p class="settings-note">{t.formatFromNextPeriod}</p>
    </section>
  );
}
