import type { Setting } from "../../data_models/setting";

/** Team index 0 is team 1; every other index names team 2. */
export function teamName(setting: Setting, teamIndex: number): string {
  return teamIndex === 0 ? setting.team1Name : setting.team2Name;
}
