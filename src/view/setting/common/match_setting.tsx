import { useScreenMessages } from "../../../l10n/screen_messages";
import { useOpenReport } from "../../actions/record_actions";
import { PlayerRows } from "./player_setting";
import { SectionHeader } from "./section_header";
import { ReportIcon } from "./setting_icons";
import { SettingsRow } from "./settings_row";

/** The match report (the log of this match and the closed ones), and the teams' players. */
export function MatchSetting() {
  const t = useScreenMessages();
  const openReport = useOpenReport();
  return (
    <section>
      <SectionHeader title={t.matchSection} />
      <SettingsRow
        icon={<ReportIcon />}
        title={t.matchReport}
        tap={{ onClick: openReport }}
        testId="settings-report"
      />
      <PlayerRows />
    </section>
  );
}
