import type { ComponentChildren } from "preact";
import { useWatchRecord } from "../../di/providers";
import { SettingData } from "../../models/setting_data";
import { spacingSide } from "../game/side_order";
import "./goal_button.css";

/** The gap on the side that faces the other team's button of the row; none on the outer side. */
const innerSpace = 15;

export interface GoalButtonProps {
  teamIndex: number;
  label: string;
  testId: string;
  onTap: () => void;
  children: ComponentChildren;
}

/** The outlined, square-cornered frame that the plus and minus buttons share. */
export function GoalButton(props: GoalButtonProps) {
  const { doesReverse } = useWatchRecord(SettingData, (settings) => settings.setting);
  const side = spacingSide(props.teamIndex, doesReverse);
  return (
    <div
      class="goal-button"
      style={side === "left" ? { paddingLeft: innerSpace } : { paddingRight: innerSpace }}
    >
      <button
        type="button"
        class="goal-button__button"
        aria-label={props.label}
        data-testid={props.testId}
        onClick={props.onTap}
      >
        {props.children}
      </button>
    </div>
  );
}
