/** The boolean fields that `updateToggle` flips. */
export const toggleKeys = [
  "isShowTeam",
  "isShowShotClock",
  "isSoundOn",
  "doesChangeMatchPointColor",
  "isSleepLock",
  "doesReverse",
  "isFoulNoLimit",
] as const;

export type ToggleKey = (typeof toggleKeys)[number];

function isToggleKey(key: string): key is ToggleKey {
  return (toggleKeys as readonly string[]).includes(key);
}

/** The operator's settings, with the values of a freshly created record. */
export class Setting {
  isShowTeam = true;
  /** Stored, loaded and flippable like the other switches, though no screen shows it: stores keep it. */
  isShowShotClock = true;
  isSoundOn = true;
  isSleepLock = false;
  /** As `isShowShotClock`: a stored switch that no screen shows. */
  doesChangeMatchPointColor = true;
  team1ScoreColor = 0;
  team2ScoreColor = 0;
  timerColor = 1;
  timeOutColor = 3;
  team1Name = "Team1";
  team2Name = "Team2";
  /** The court has been changed; kept in memory only, so every start begins unchanged. */
  doesReverse = false;
  /** False until the settings are loaded, where an empty store gives true. */
  isFoulNoLimit = false;
  /** The match is shared live with other devices. */
  isLiveSharing = false;

  /** Flips the boolean field named by `key`; any other key changes nothing. */
  updateToggle(key: string): void {
    if (isToggleKey(key)) this[key] = !this[key];
  }
}
