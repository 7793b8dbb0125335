import { useWatchRecord } from "../../di/providers";
import { useMessages } from "../../l10n/localizations_context";
import { SettingData } from "../../models/setting_data";
import { RemoveIcon } from "../../widgets/icons";
import { useTeamActions } from "../actions/team_actions";
import { GoalButton } from "./goal_button";
import { teamName } from "../team/team_name";

/** Takes a goal off the team; at 0 goals the tap only clicks. */
export function MinusButtonWidget(props: { teamIndex: number }) {
  const { teamIndex } = props;
  const setting = useWatchRecord(SettingData, (settings) => settings.setting);
  const actions = useTeamActions();
  const t = useMessages();
  const name = teamName(setting, teamIndex);

  return (
    <GoalButton
      teamIndex={teamIndex}
      label={t.takeGoalOff(name)}
      testId={`minus-${teamIndex === 0 ? 1 : 2}`}
      onTap={() => actions.removeGoal(teamIndex)}
    >
      <RemoveIcon color="#FFFFFF" />
    </GoalButton>
  );
}
