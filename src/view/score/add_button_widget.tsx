import { useRead, useWatch } from "../../di/providers";
import { useIsJapanese } from "../../l10n/localizations_context";
import { ScoreData } from "../../models/score_data";
import { SettingData } from "../../models/setting_data";
import { AddIcon } from "../../widgets/icons";
import { isWide, type ScreenSize } from "../screen_size";
import { useSoundEffects } from "../sound_effects";
import { GoalButton } from "./goal_button";
import { teamName } from "../team/team_name";

/** A goal for the team: the same as a tap on its big digits. */
export function AddButtonWidget(props: { screenSize: ScreenSize; teamIndex: number }) {
  const { teamIndex } = props;
  const setting = useWatch(SettingData).setting;
  const scores = useRead(ScoreData);
  const sounds = useSoundEffects();
  const isJapanese = useIsJapanese();
  const name = teamName(setting, teamIndex);

  const addPointTeam = () => {
    sounds.click();
    void scores.addPoint(teamIndex);
  };

  return (
    <GoalButton
      teamIndex={teamIndex}
      label={isJapanese ? `${name}に1点追加` : `Add a goal for ${name}`}
      testId={`plus-${teamIndex === 0 ? 1 : 2}`}
      onTap={addPointTeam}
    >
      <AddIcon size={isWide(props.screenSize) ? 56 : 24} color="#FFFFFF" />
    </GoalButton>
  );
}
