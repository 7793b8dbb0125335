import { useWatchRecord } from "../../di/providers";
import { useMessages } from "../../l10n/localizations_context";
import { SettingData } from "../../models/setting_data";
import { AddIcon } from "../../widgets/icons";
import { useTeamActions } from "../actions/team_actions";
import { GoalButton } from "./goal_button";
import { teamName } from "../team/team_name";

/** A goal for the team: the same as a tap on its big digits. */
export function AddButtonWidget(props: { teamIndex: number }) {
  const { teamIndex } = props;
  const setting = useWatchRecord(SettingData, (settings) => settings.setting);
  const actions = useTeamActions();
  const t = useMessages();
  const name = teamName(setting, teamIndex);

  return (
    <GoalButton
      teamIndex={teamIndex}
      label={t.addGoalFor(name)}
      testId={`plus-${teamIndex === 0 ? 1 : 2}`}
      onTap={() => actions.addGoal(teamIndex)}
    >
      <AddIcon color="#FFFFFF" />
    </GoalButton>
  );
}
