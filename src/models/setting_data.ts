import { Setting } from "../data_models/setting";
import type { ColorName } from "../l10n/messages";
import { browserKeepAwake, type KeepAwake } from "../platform/keep_awake";
import { openStore, type Preferences } from "../platform/preference_store";
import { Listenable } from "./listenable";
import { unrecorded, type MatchJournal } from "./match_journal";

/** The stored switches; each key is its field's name. */
export type SwitchKey =
  | "isShowTeam"
  | "isShowShotClock"
  | "isSoundOn"
  | "isSleepLock"
  | "doesChangeMatchPointColor"
  | "isFoulNoLimit"
  | "isLiveSharing";
export type ShowKey = "isShowTeam" | "isShowShotClock";
export type TeamNameKey = "team1Name" | "team2Name";
export type ColorKey = "team1ScoreColor" | "team2ScoreColor" | "timerColor" | "timeOutColor";

/** What a load puts into a field whose key the store does not hold (or holds damaged). */
const absentValues = {
  isShowTeam: true,
  isShowShotClock: true,
  isSoundOn: true,
  isSleepLock: false,
  doesChangeMatchPointColor: true,
  isFoulNoLimit: true,
  isLiveSharing: false,
  team1ScoreColor: 0,
  team2ScoreColor: 0,
  timerColor: 1,
  timeOutColor: 3,
  team1Name: "Team1",
  team2Name: "Team2",
} as const satisfies Record<SwitchKey | ColorKey | TeamNameKey, boolean | number | string>;

const colorTable: readonly { name: ColorName; color: string }[] = [
  { name: "white", color: "#ffffff" },
  { name: "red", color: "#f44336" },
  { name: "blue", color: "#2196f3" },
  { name: "yellow", color: "#ffeb3b" },
  { name: "green", color: "#4caf50" },
  { name: "orange", color: "#ff9800" },
];

/** Every colour index, in the order the colour choices list them. */
export const colorIndices: readonly number[] = colorTable.map((_, index) => index);

/** The CSS colour of a colour index; undefined outside 0 … 5, where a component uses its own colour. */
export function colorOfIndex(index: number): string | undefined {
  return colorTable[index]?.color;
}

/** Which colour an index names, for its name in the active language; undefined outside 0 … 5. */
export function colorNameOfIndex(index: number): ColorName | undefined {
  return colorTable[index]?.name;
}

function isColorIndex(index: number): boolean {
  return colorOfIndex(index) !== undefined;
}

/** The operator's settings, loaded from the store and written through on every change. */
export class SettingData extends Listenable {
  readonly setting = new Setting();

  constructor(
    private readonly keepAwake: KeepAwake = browserKeepAwake,
    private readonly journal: MatchJournal = unrecorded,
    private readonly store?: Preferences,
  ) {
    super();
  }

  /**
   * Starts every load step, one after the other without waiting between them; each notifies when its
   * value is in. Resolves once all of them are in.
   */
  async initSetting(): Promise<void> {
    await Promise.all([
      this.getSleepSettingState(),
      this.getTeamName("team1Name"),
      this.getTeamName("team2Name"),
      this.getSoundSettingState(),
      this.getColorState("team1ScoreColor"),
      this.getColorState("team2ScoreColor"),
      this.getColorState("timerColor"),
      this.getColorState("timeOutColor"),
      this.getMatchPointState(),
      this.getShowSettingState("isShowTeam"),
      this.getShowSettingState("isShowShotClock"),
      this.getFoulSetting(),
      this.getLiveSharingState(),
    ]);
  }

  /** Loads the sleep switch and puts the keep-screen-awake service in line with it. */
  async getSleepSettingState(): Promise<void> {
    await this.loadSwitch("isSleepLock");
    this.switchKeepAwake(this.setting.isSleepLock);
    this.notifyListeners();
  }

  /** Enables or disables the keep-screen-awake service; the sleep switch calls it along with its write. */
  switchKeepAwake(enabled: boolean): void {
    // The lock's outcome changes nothing shown, so nobody waits for it.
    void (enabled ? this.keepAwake.enable() : this.keepAwake.disable());
  }

  async getTeamName(key: TeamNameKey): Promise<void> {
    const store = await openStore(this.store);
    this.setting[key] = store.getString(key) ?? absentValues[key];
    this.notifyListeners();
  }

  async getSoundSettingState(): Promise<void> {
    await this.loadSwitch("isSoundOn");
    this.notifyListeners();
  }

  async getColorState(key: ColorKey): Promise<void> {
    const store = await openStore(this.store);
    const index = store.getInt(key);
    this.setting[key] = index !== undefined && isColorIndex(index) ? index : absentValues[key];
    this.notifyListeners();
  }

  async getMatchPointState(): Promise<void> {
    await this.loadSwitch("doesChangeMatchPointColor");
    this.notifyListeners();
  }

  async getShowSettiingState(key: ShowKey): Promise<void> {
    await this.loadSwitch(key);
    this.notifyListeners();
  }

  /** `getShowSettiingState`, spelled right. */
  getShowSettingState(key: ShowKey): Promise<void> {
    return this.getShowSettiingState(key);
  }

  async getFoulSetting(): Promise<void> {
    await this.loadSwitch("isFoulNoLimit");
    this.notifyListeners();
  }

  async getLiveSharingState(): Promise<void> {
    await this.loadSwitch("isLiveSharing");
    this.notifyListeners();
  }

  /**
   * Puts the field at the switch's new position and stores it. Setting rather than flipping keeps the
   * field equal to what was stored even when two taps overlap.
   */
  async updateSwitch(key: SwitchKey, value: boolean): Promise<void> {
    this.setting[key] = value;
    const store = await openStore(this.store);
    await store.setBool(key, this.setting[key]);
    this.notifyListeners();
  }

  /** Team 0 is team 1; any other index renames team 2. The name is kept as given, empty included. */
  async setTeamName(team: number, name: string): Promise<void> {
    this.journal.willChange("rename", team);
    const key: TeamNameKey = team === 0 ? "team1Name" : "team2Name";
    this.setting[key] = name;
    const store = await openStore(this.store);
    await store.setString(key, this.setting[key]);
    this.notifyListeners();
  }

  /** Only indices of the colour table are taken, so what is stored always loads back as chosen. */
  async saveColor(key: ColorKey, index: number): Promise<void> {
    if (!isColorIndex(index)) throw new RangeError(`${key}: no colour has index ${index}`);
    this.setting[key] = index;
    const store = await openStore(this.store);
    await store.setInt(key, this.setting[key]);
    this.notifyListeners();
  }

  /** Swaps the teams' sides on the scoreboard; never stored. */
  changeCourt(): void {
    this.journal.willChange("changeCourt");
    this.setting.updateToggle("doesReverse");
    this.notifyListeners();
  }

  private async loadSwitch(key: SwitchKey): Promise<void> {
    const store = await openStore(this.store);
    this.setting[key] = store.getBool(key) ?? absentValues[key];
  }
}
