import { useClockActions, type ClockActions } from "./clock_actions";
import { useOptionActions, type OptionActions } from "./option_actions";
import { usePeriodActions, type PeriodActions } from "./period_actions";
import { useTeamActions, type TeamActions } from "./team_actions";

/** Everything the scoreboard page's controls do, for a caller that reaches all of them (the keyboard). */
export type ScoreboardActions = ClockActions & TeamActions & PeriodActions & OptionActions;

export function useScoreboardActions(): ScoreboardActions {
  return { ...useClockActions(), ...useTeamActions(), ...usePeriodActions(), ...useOptionActions() };
}
