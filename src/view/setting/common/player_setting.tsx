import { useWatch } from "../../../di/providers";
import { useScreenMessages } from "../../../l10n/screen_messages";
import { RosterData } from "../../../models/roster_data";
import { SettingData } from "../../../models/setting_data";
import { useShowDialog } from "../../../widgets/dialog_host";
import { RosterDialog } from "../../players/roster_dialog";
import { teamName } from "../../team/team_name";
import { ShirtIcon, StopIcon } from "./setting_icons";
import { SettingsRow } from "./settings_row";
import { SwitchRow } from "./switch_row";

/** Rows of the match's section: each team's roster, and whether the board asks who fouled as it asks who scored. */
export function PlayerRows() {
  const t = useScreenMessages();
  const { setting } = useWatch(SettingData);
  const rosters = useWatch(RosterData);
  const show = useShowDialog();
  const openRoster = (team: number) => void show<void>((close) => <RosterDialog team={team} close={close} />);

  return (
    <>
      {[0, 1].map((team) => {
        const count = rosters.rosterOf(team).length;
        return (
          <SettingsRow
            key={team}
            icon={<ShirtIcon />}
            title={t.rosterOf(teamName(setting, team))}
            subtitle={count > 0 ? t.playerCount(count) : t.noRoster}
            tap={{ onClick: () => openRoster(team) }}
            testId={`roster-${team + 1}`}
          />
        );
      })}
      <SwitchRow
        icon={
          <span class="settings-row__icon--yellow">
            <StopIcon />
          </span>
        }
        title={t.recordFouler}
        titleId="setting-record-fouler"
        testId="switch-record-fouler"
        checked={rosters.isRecordFouler}
        onToggle={(value) => void rosters.setRecordFouler(value)}
      />
    </>
  );
}
