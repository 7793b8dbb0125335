import { useRead, useWatch } from "../../di/providers";
import { useIsJapanese } from "../../l10n/localizations_context";
import { ScoreData } from "../../models/score_data";
import { SettingData } from "../../models/setting_data";
import { RemoveIcon } from "../../widgets/icons";
import { isWide, type ScreenSize } from "../screen_size";
import { useSoundEffects } from "../sound_effects";
import { GoalButton } from "./goal_button";
import { teamName } from "../team/team_name";

/** Takes a goal off the team; at 0 goals the tap only clicks. */
export function MinusButtonWidget(props: { screenSize: ScreenSize; teamIndex: number }) {
  const { teamIndex } = props;
  const setting = useWatch(SettingData).setting;
  const scores = useRead(ScoreData);
  const sounds = useSoundEffects();
  const isJapanese = useIsJapanese();
  const name = teamName(setting, teamIndex);

  const minusPointTeam = () => {
    sounds.click();
    const score = teamIndex === 0 ? scores.team1Score : scores.team2Score;
    if (score.point > 0) void scores.decreasePoint(teamIndex);
  };

  return (
    <GoalButton
      teamIndex={teamIndex}
      label={isJapanese ? `${name}の得点を1点減らす` : `Take a goal off ${name}`}
      testId={`minus-${teamIndex === 0 ? 1 : 2}`}
      onTap={minusPointTeam}
    >
      <RemoveIcon size={isWide(props.screenSize) ? 56 : 24} color="#FFFFFF" />
    </GoalButton>
  );
}
