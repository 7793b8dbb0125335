import { useWatchRecord } from "../../di/providers";
import { SettingData } from "../../models/setting_data";
import { ButtonWidget } from "./buttons_widget";
import { blockParts } from "../game/side_order";
import { ScoreWidget } from "./score_widget";

/** A team's score block: the goal display towards the centre, fouls and timeouts at the screen edge. */
export function TeamScoreWidget(props: { teamIndex: number }) {
  const { doesReverse } = useWatchRecord(SettingData, (settings) => settings.setting);
  return (
    <div class="team-score-widget">
      {blockParts(props.teamIndex, doesReverse).map((part) =>
        part === "score" ? (
          <ScoreWidget key={part} teamIndex={props.teamIndex} />
        ) : (
          <ButtonWidget key={part} teamIndex={props.teamIndex} />
        ),
      )}
    </div>
  );
}
