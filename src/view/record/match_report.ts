import type { MatchFormat } from "../../data_models/match_format";
import {
  foldState,
  kicksRecord,
  type EntryKind,
  type LogEntry,
  type MatchLog,
  type MatchState,
} from "../../data_models/match_log";
import { cardsOf, playerOf, type Card, type Naming } from "../../data_models/match_sheet";
import { namingsOf } from "../../data_models/namings";
import { minuteOfPlay, periodLengthsOf } from "../../data_models/minute_of_play";
import { playerLabel, type Player } from "../../data_models/roster";
import { formatMinutesSeconds } from "../../platform/countdown_timer";
import type { Messages } from "../../l10n/messages";
import { entryLabel } from "./record_texts";
import { kicksOf, shootOutResult, type ShootOutResult } from "../../models/pk_result";

type Teams<T> = readonly [T, T];

/** One line of the report's timeline. */
export interface ReportEvent {
  kind: EntryKind;
  entry: LogEntry;
  team: 0 | 1 | null;
  minute: number;
  /** The goals after it. */
  score: readonly [number, number];
  /** A team's sixth accumulated foul of its period. */
  isSixthFoul?: boolean;
  /** Who a goal or a foul is put down to, where someone was named. */
  naming?: Naming;
  /** The card of a card's entry. */
  card?: Card;
}

/** One line of a team's scorers: a player (or an own goal, or goals nobody was named for) and the minutes. */
export interface ScorerLine {
  /** The team the goals counted for. */
  team: 0 | 1;
  player: Player | undefined;
  isOwnGoal: boolean;
  minutes: number[];
}

/** What a player of a team did in the match. */
export interface PlayerLine {
  player: Player;
  goals: number;
  ownGoals: number;
  fouls: number;
  yellowCards: number;
  redCards: number;
}

export interface MatchReport {
  final: MatchState;
  /** The periods played, from 1. */
  periods: number[];
  /** Goals and fouls of each team by period: [team][period - 1]. */
  goalsByPeriod: [number[], number[]];
  foulsByPeriod: [number[], number[]];
  timeline: ReportEvent[];
  /** The running score, one point per change of it: [minute, team 1, team 2]. */
  scoreSteps: (readonly [number, number, number])[];
  hasShootOut: boolean;
  /** The shoot-out's decided result; undefined while it is open, or without one. */
  shootOutResult: ShootOutResult | undefined;
  /** Both teams' players as the match had them. */
  rosters: Teams<readonly Player[]>;
  /** Each team's scorers, in the order of their first goal: a named player, own goals, then goals nobody was named for. */
  scorers: Teams<ScorerLine[]>;
  /** Each team's players, the roster's order first, then anyone named who is no longer on it. */
  players: Teams<PlayerLine[]>;
  /** Whether the match had players at all: a roster, a naming or a card. */
  hasPlayers: boolean;
}

/** The fouls from which a team's next foul is its sixth accumulated one. */
const sixthFoul = 6;

/** The kinds of change a match sheet lists; clock runs, renames and namings stay in the exports only. */
const timelineKinds = new Set<EntryKind>([
  "goal",
  "foul",
  "timeout",
  "period",
  "reset",
  "kick",
  "sendOff",
  "card",
]);

const noRosters: Teams<readonly Player[]> = [[], []];

/**
 * The report of a match from its log. Undone entries count for nothing; a goal or a foul taken off
 * takes the team's latest one off the timeline, and its naming with it, as a corrected match sheet
 * would show it. The game reset that closed a match is its end, not part of it. `rosters` are the
 * teams' players where the match is still going on; a closed match has those its log kept.
 */
export function buildReport(
  log: MatchLog,
  current: MatchState | undefined,
  rosters: Teams<readonly Player[]> = log.rosters ?? noRosters,
): MatchReport {
  const base = log.base ?? current;
  if (!base) throw new Error("a match report needs the match's state");
  const final = log.final ?? current ?? foldState(base, log.entries);
  const namings = namingsOf(log.entries);
  const cards = new Map(cardsOf(log.entries).map((card) => [card.entry, card]));
  const lengthOf = periodLengthsOf(log.entries);
  const carriedInto = [new Set<number>(), new Set<number>()];
  const timeline: ReportEvent[] = [];
  const periods = new Set<number>([1]);
  const scoreSteps: (readonly [number, number, number])[] = [[0, base.p1, base.p2]];
  let state = base;
  for (const entry of log.entries) {
    if (entry.u !== undefined || (log.final && entry.k === "reset" && entry.a === "game")) continue;
    state = { ...state, ...entry.s };
    periods.add(entry.p).add(state.set);
    // Fouls the board still shows after the next period were carried into it (extra time under the Laws).
    if (entry.k === "period" && entry.a === "next")
      [state.f1, state.f2].forEach((fouls, team) => {
        if (fouls > 0) carriedInto[team]!.add(state.set);
      });
    const [, p1, p2] = scoreSteps[scoreSteps.length - 1]!;
    if (state.p1 !== p1 || state.p2 !== p2)
      scoreSteps.push([minuteOfPlay(entry, lengthOf), state.p1, state.p2]);
    if (!timelineKinds.has(entry.k)) continue;
    if (entry.a === "remove" || (entry.k === "kick" && entry.a === "undo")) {
      const index = timeline.findLastIndex((event) => event.kind === entry.k && event.team === entry.m);
      if (index >= 0) timeline.splice(index, 1);
      continue;
    }
    if (entry.k === "kick" && entry.a !== "goal" && entry.a !== "miss") continue;
    if ((entry.k === "timeout" || entry.k === "sendOff") && entry.a !== "start") continue;
    const event: ReportEvent = {
      kind: entry.k,
      entry,
      team: entry.m,
      minute: minuteOfPlay(entry, lengthOf),
      score: [state.p1, state.p2],
    };
    const naming = namings.get(entry.t);
    if (naming && (naming.player || naming.isOwnGoal)) event.naming = naming;
    const card = cards.get(entry);
    if (card) event.card = card;
    else if (entry.k === "card") continue;
    timeline.push(event);
  }
  const periodList = [...periods].filter((period) => period >= 1).sort((a, b) => a - b);
  const goalsByPeriod: [number[], number[]] = [periodList.map(() => 0), periodList.map(() => 0)];
  const foulsByPeriod: [number[], number[]] = [periodList.map(() => 0), periodList.map(() => 0)];
  const accumulated = new Map<string, number>();
  for (const event of timeline) {
    const column = periodList.indexOf(event.entry.p);
    if (event.team === null) continue;
    if (event.kind === "goal") goalsByPeriod[event.team][column]! += 1;
    if (event.kind !== "foul") continue;
    foulsByPeriod[event.team][column]! += 1;
    // A period's accumulated fouls, and those carried into it from the periods before.
    let first = event.entry.p;
    while (carriedInto[event.team]!.has(first)) first -= 1;
    const runKey = `${event.team}:${first}`;
    const fouls = (accumulated.get(runKey) ?? 0) + 1;
    accumulated.set(runKey, fouls);
    if (fouls === sixthFoul) event.isSixthFoul = true;
  }
  const hasShootOut = /[ox]/.test(final.k1 + final.k2);
  const kicks = (text: string, total: number) => kicksOf(kicksRecord(text, total));
  const result = shootOutResult(kicks(final.k1, final.kt1), kicks(final.k2, final.kt2), final.fk);
  const players = playerLines(timeline, rosters);
  return {
    final,
    periods: periodList,
    goalsByPeriod,
    foulsByPeriod,
    timeline,
    scoreSteps,
    hasShootOut,
    shootOutResult: result,
    rosters,
    scorers: [scorerLines(timeline, 0), scorerLines(timeline, 1)],
    players,
    hasPlayers: players.some((lines) => lines.length > 0) || timeline.some((e) => e.naming || e.card),
  };
}

/** Whose players a goal's naming names: the other team's for an own goal. */
function playerTeam(event: ReportEvent): 0 | 1 | null {
  if (event.team === null) return null;
  return event.naming?.isOwnGoal ? (event.team === 0 ? 1 : 0) : event.team;
}

function scorerLines(timeline: readonly ReportEvent[], team: 0 | 1): ScorerLine[] {
  const lines = new Map<string, ScorerLine>();
  let unnamed: ScorerLine | undefined;
  for (const event of timeline) {
    if (event.kind !== "goal" || event.team !== team) continue;
    const { player, isOwnGoal = false } = event.naming ?? {};
    if (!player && !isOwnGoal) {
      unnamed ??= { team, player: undefined, isOwnGoal: false, minutes: [] };
      unnamed.minutes.push(event.minute);
      continue;
    }
    const key = `${isOwnGoal ? "og" : ""}${player?.number ?? ""}`;
    const line = lines.get(key) ?? { team, player, isOwnGoal, minutes: [] };
    line.minutes.push(event.minute);
    lines.set(key, line);
  }
  return unnamed ? [...lines.values(), unnamed] : [...lines.values()];
}

function playerLines(
  timeline: readonly ReportEvent[],
  rosters: Teams<readonly Player[]>,
): Teams<PlayerLine[]> {
  const teams = rosters.map(
    (roster) =>
      new Map(
        roster.map((player) => [
          player.number,
          { player, goals: 0, ownGoals: 0, fouls: 0, yellowCards: 0, redCards: 0 },
        ]),
      ),
  ) as unknown as Teams<Map<number, PlayerLine>>;
  const lineOf = (team: 0 | 1, player: Player) => {
    const known = teams[team].get(player.number);
    if (known) return known;
    const line = { player, goals: 0, ownGoals: 0, fouls: 0, yellowCards: 0, redCards: 0 };
    teams[team].set(player.number, line);
    return line;
  };
  for (const event of timeline) {
    const team = playerTeam(event);
    const player = event.card?.player ?? event.naming?.player;
    if (team === null || !player) continue;
    const line = lineOf(team, player);
    if (event.card) {
      if (event.card.color === "red") line.redCards += 1;
      // A second yellow is a yellow as well as the red it makes.
      if (event.card.color === "yellow" || event.card.isSecondYellow) line.yellowCards += 1;
    } else if (event.kind === "foul") line.fouls += 1;
    else if (event.naming?.isOwnGoal) line.ownGoals += 1;
    else line.goals += 1;
  }
  return [[...teams[0].values()], [...teams[1].values()]];
}

/** " · 10 Ricardo", " · OG 5 Leo": who an event of the timeline is put down to; empty for nobody. */
export function playerNote(event: ReportEvent, t: Messages): string {
  const player = event.card?.player ?? event.naming?.player;
  const ownGoal = event.naming?.isOwnGoal ? `${t.ownGoalShort} ` : "";
  if (!player && !ownGoal) return "";
  return ` · ${ownGoal}${player ? playerLabel(player) : ""}`.trimEnd();
}

/** "10 Ricardo 12', 31'", "OG 5 Leo 15'": a line of a team's scorers as a match sheet writes it. */
export function scorerText(line: ScorerLine, t: Messages): string {
  const minutes = line.minutes.map((minute) => `${minute}'`).join(", ");
  const who = line.player ? playerLabel(line.player) : line.isOwnGoal ? "" : t.notNamed;
  return [line.isOwnGoal ? t.ownGoalShort : "", who, minutes].filter(Boolean).join(" ");
}

const csvHeader = [
  "time",
  "period",
  "clock",
  "minute",
  "kind",
  "action",
  "team",
  "score1",
  "score2",
  "fouls1",
  "fouls2",
  "shootOut1",
  "shootOut2",
  "undone",
];

/** A match with players gives each row who it is about too. */
const csvPlayerHeader = ["playerNumber", "playerName", "ownGoal"];

/** Tells a spreadsheet that the file is UTF-8, so names in any script open as they were typed. */
const utf8Mark = "\uFEFF";

function csvField(value: string | number): string {
  const text = String(value);
  return /[",\n\r]/.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
}

/** The player a row is about: a naming's or a card's own, a goal's or a foul's standing naming. */
function rowPlayer(entry: LogEntry, namings: ReadonlyMap<number, Naming>): (string | number)[] {
  const naming = entry.k === "goal" || entry.k === "foul" ? namings.get(entry.t) : undefined;
  const player = naming ? naming.player : playerOf(entry);
  const isOwnGoal = naming ? naming.isOwnGoal : entry.og === 1;
  return [player?.number ?? "", player?.name ?? "", isOwnGoal ? 1 : ""];
}

/**
 * One row per log entry, undone ones included and marked, with the counts as the board showed them
 * right after it: an undone change shows what it made, and the rows after it count it for nothing,
 * as the board did once it was taken back. Times are ISO 8601 in UTC. Where the match had players,
 * each row ends with the player it is about, if any.
 */
export function reportCsv(
  log: MatchLog,
  current: MatchState,
  rosters: Teams<readonly Player[]> = log.rosters ?? noRosters,
): string {
  let standing = log.base ?? current;
  const hasPlayers = buildReport(log, current, rosters).hasPlayers;
  const namings = namingsOf(log.entries);
  const lengthOf = periodLengthsOf(log.entries);
  const rows = [[...csvHeader, ...(hasPlayers ? csvPlayerHeader : [])].join(",")];
  for (const entry of log.entries) {
    const shown = { ...standing, ...entry.s };
    if (entry.u === undefined) standing = shown;
    rows.push(
      [
        new Date(entry.t).toISOString(),
        entry.p,
        formatMinutesSeconds(entry.c),
        minuteOfPlay(entry, lengthOf),
        entry.k,
        entry.a,
        entry.m === null ? "" : entry.m === 0 ? shown.n1 : shown.n2,
        shown.p1,
        shown.p2,
        shown.f1,
        shown.f2,
        shown.kt1,
        shown.kt2,
        entry.u === undefined ? "" : new Date(entry.u).toISOString(),
        ...(hasPlayers ? rowPlayer(entry, namings) : []),
      ]
        .map(csvField)
        .join(","),
    );
  }
  return utf8Mark + rows.join("\r\n") + "\r\n";
}

/**
 * The whole log and the match's final state, with the format it was played in where known; where the
 * match had players, both rosters and the match sheet's events with the player each is about.
 */
export function reportJson(
  log: MatchLog,
  current: MatchState,
  rosters: Teams<readonly Player[]> = log.rosters ?? noRosters,
  format?: MatchFormat,
): string {
  const final = log.final ?? current;
  const played = log.format ?? format;
  const report = buildReport(log, current, rosters);
  const players = report.hasPlayers && {
    rosters: [
      { team: final.n1, players: rosters[0] },
      { team: final.n2, players: rosters[1] },
    ],
    events: report.timeline.map((event) => ({
      minute: event.minute,
      kind: event.kind,
      action: event.entry.a,
      team: event.team === null ? null : event.team === 0 ? final.n1 : final.n2,
      player: event.card?.player ?? event.naming?.player ?? null,
      ...(event.naming?.isOwnGoal && { ownGoal: true }),
      ...(event.card?.isSecondYellow && { secondYellow: true }),
    })),
  };
  return JSON.stringify(
    { app: "Kickmark", ...(played && { format: played }), log, final, ...players },
    null,
    2,
  );
}

/** "Team1 2 – 1 Team2 (PK 4 – 3)": the line a share carries. */
export function scoreLine(state: MatchState, hasShootOut: boolean): string {
  const shootOut = hasShootOut ? ` (PK ${state.kt1} – ${state.kt2})` : "";
  return `${state.n1} ${state.p1} – ${state.p2} ${state.n2}${shootOut}`;
}

/** The text summary a share carries: the score line and the goals. */
export function shareText(report: MatchReport, t: Messages): string {
  const { final } = report;
  const lines = [scoreLine(final, report.hasShootOut)];
  for (const event of report.timeline) {
    if (event.kind !== "goal" || event.team === null) continue;
    const name = event.team === 0 ? final.n1 : final.n2;
    lines.push(
      `${event.minute}' ${entryLabel(event.entry, t)} ${name}${playerNote(event, t)} (${event.score[0]}–${event.score[1]})`,
    );
  }
  return lines.join("\n");
}
