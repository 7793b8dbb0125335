import { readPlayer, type Player } from "../data_models/roster";
import { openStore, type Preferences } from "../platform/preference_store";
import { parseJson } from "../utils/parse_json";
import { Listenable } from "./listenable";
import type { SettingData } from "./setting_data";

export const rostersKey = "rosters";
export const recordFoulerKey = "isRecordFouler";
/** The clubs whose rosters are remembered; the one unused the longest is forgotten first. */
export const maxRememberedTeams = 50;

const noPlayers: readonly Player[] = [];

/** Stored as [team name, players] pairs, newest first: a team's name is the operator's text, never a key of an object. */
function readRosters(value: unknown): Map<string, readonly Player[]> {
  const rosters = new Map<string, readonly Player[]>();
  if (!Array.isArray(value)) return rosters;
  for (const item of value as unknown[]) {
    if (!Array.isArray(item) || typeof item[0] !== "string" || !Array.isArray(item[1])) continue;
    const players = (item[1] as unknown[]).flatMap((player) => readPlayer(player) ?? []);
    if (players.length > 0 && !rosters.has(item[0])) rosters.set(item[0], players);
  }
  return rosters;
}

/**
 * The teams' rosters, remembered by team name: a team that comes back under its name next week
 * starts with its players. A team without a roster has no players, and the board asks nothing of it.
 */
export class RosterData extends Listenable {
  private rosters = new Map<string, readonly Player[]>();
  /** After a foul the board offers the fouling team's players, as it does after a goal. */
  isRecordFouler = false;

  constructor(
    private readonly settings: SettingData,
    private readonly store?: Preferences,
  ) {
    super();
  }

  async initRosters(): Promise<void> {
    const store = await openStore(this.store);
    this.rosters = readRosters(parseJson(store.getString(rostersKey)));
    this.isRecordFouler = store.getBool(recordFoulerKey) ?? false;
    this.notifyListeners();
  }

  async setRecordFouler(value: boolean): Promise<void> {
    this.isRecordFouler = value;
    const store = await openStore(this.store);
    await store.setBool(recordFoulerKey, value);
    this.notifyListeners();
  }

  /** The players of the team that bears this name now (0 is team 1); none without a roster. */
  rosterOf(team: number): readonly Player[] {
    return this.rosterNamed(this.nameOf(team));
  }

  rosterNamed(name: string): readonly Player[] {
    return this.rosters.get(name) ?? noPlayers;
  }

  /** Both teams' players as they stand, team 1 first. */
  rostersOfTeams(): readonly [readonly Player[], readonly Player[]] {
    return [this.rosterOf(0), this.rosterOf(1)];
  }

  /** The team's roster under its present name; no players forgets it. */
  async saveRoster(team: number, players: readonly Player[]): Promise<void> {
    this.put(this.nameOf(team), players);
    await this.write();
  }

  /**
   * A renamed team takes its players along to the new name, unless that name has a roster of its own
   * (a club that played here before). The old name keeps its roster too, for when it comes back.
   */
  async followRename(from: string, to: string): Promise<void> {
    const players = this.rosterNamed(from);
    if (from === to || players.length === 0 || this.rosters.has(to)) return;
    this.put(to, players);
    await this.write();
  }

  private nameOf(team: number): string {
    const { setting } = this.settings;
    return team === 0 ? setting.team1Name : setting.team2Name;
  }

  private put(name: string, players: readonly Player[]): void {
    this.rosters.delete(name);
    if (players.length === 0) return;
    this.rosters = new Map([[name, [...players]], ...this.rosters]);
    while (this.rosters.size > maxRememberedTeams) this.rosters.delete([...this.rosters.keys()].at(-1)!);
  }

  private async write(): Promise<void> {
    const store = await openStore(this.store);
    await store.setString(rostersKey, JSON.stringify([...this.rosters]));
    this.notifyListeners();
  }
}
