import {
  foldState,
  kicksRecord,
  minuteOfPlay,
  type EntryKind,
  type LogEntry,
  type MatchLog,
  type MatchState,
} from "../../data_models/match_log";
import { formatMinutesSeconds } from "../../platform/countdown_timer";
import type { Messages } from "../../l10n/messages";
import { entryLabel } from "./record_texts";
import { kicksOf, shootOutResult, type ShootOutResult } from "../../models/pk_result";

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
}

/** The fouls from which a team's next foul is its sixth accumulated one. */
const sixthFoul = 6;

/** The kinds of change a match sheet lists; clock runs and renames stay in the exports only. */
const timelineKinds = new Set<EntryKind>(["goal", "foul", "timeout", "period", "reset", "kick", "sendOff"]);

/**
 * The report of a match from its log. Undone entries count for nothing; a goal or a foul taken off
 * takes the team's latest one off the timeline, as a corrected match sheet would show it. The game
 * reset that closed a match is its end, not part of it.
 */
export function buildReport(log: MatchLog, current: MatchState | undefined): MatchReport {
  const base = log.base ?? current;
  if (!base) throw new Error("a match report needs the match's state");
  const final = log.final ?? current ?? foldState(base, log.entries);
  const timeline: ReportEvent[] = [];
  const periods = new Set<number>([1]);
  const scoreSteps: (readonly [number, number, number])[] = [[0, base.p1, base.p2]];
  let state = base;
  for (const entry of log.entries) {
    if (entry.u !== undefined || (log.final && entry.k === "reset" && entry.a === "game")) continue;
    state = { ...state, ...entry.s };
    periods.add(entry.p).add(state.set);
    const [, p1, p2] = scoreSteps[scoreSteps.length - 1]!;
    if (state.p1 !== p1 || state.p2 !== p2) scoreSteps.push([minuteOfPlay(entry), state.p1, state.p2]);
    if (!timelineKinds.has(entry.k)) continue;
    if (entry.a === "remove" || (entry.k === "kick" && entry.a === "undo")) {
      const index = timeline.findLastIndex((event) => event.kind === entry.k && event.team === entry.m);
      if (index >= 0) timeline.splice(index, 1);
      continue;
    }
    if (entry.k === "kick" && entry.a !== "goal" && entry.a !== "miss") continue;
    if ((entry.k === "timeout" || entry.k === "sendOff") && entry.a !== "start") continue;
    timeline.push({
      kind: entry.k,
      entry,
      team: entry.m,
      minute: minuteOfPlay(entry),
      score: [state.p1, state.p2],
    });
  }
  const periodList = [...periods].filter((period) => period >= 1).sort((a, b) => a - b);
  const goalsByPeriod: [number[], number[]] = [periodList.map(() => 0), periodList.map(() => 0)];
  const foulsByPeriod: [number[], number[]] = [periodList.map(() => 0), periodList.map(() => 0)];
  for (const event of timeline) {
    const column = periodList.indexOf(event.entry.p);
    if (event.team === null) continue;
    if (event.kind === "goal") goalsByPeriod[event.team][column]! += 1;
    if (event.kind !== "foul") continue;
    const fouls = (foulsByPeriod[event.team][column]! += 1);
    if (fouls === sixthFoul) event.isSixthFoul = true;
  }
  const hasShootOut = /[ox]/.test(final.k1 + final.k2);
  const kicks = (text: string, total: number) => kicksOf(kicksRecord(text, total));
  const result = shootOutResult(kicks(final.k1, final.kt1), kicks(final.k2, final.kt2), final.fk);
  return {
    final,
    periods: periodList,
    goalsByPeriod,
    foulsByPeriod,
    timeline,
    scoreSteps,
    hasShootOut,
    shootOutResult: result,
  };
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

/** Tells a spreadsheet that the file is UTF-8, so names in any script open as they were typed. */
const utf8Mark = "\uFEFF";

function csvField(value: string | number): string {
  const text = String(value);
  return /[",\n\r]/.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
}

/**
 * One row per log entry, undone ones included and marked, with the counts as the board showed them
 * right after it: an undone change shows what it made, and the rows after it count it for nothing,
 * as the board did once it was taken back. Times are ISO 8601 in UTC.
 */
export function reportCsv(log: MatchLog, current: MatchState): string {
  let standing = log.base ?? current;
  const rows = [csvHeader.join(",")];
  for (const entry of log.entries) {
    const shown = { ...standing, ...entry.s };
    if (entry.u === undefined) standing = shown;
    rows.push(
      [
        new Date(entry.t).toISOString(),
        entry.p,
        formatMinutesSeconds(entry.c),
        minuteOfPlay(entry),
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
      ]
        .map(csvField)
        .join(","),
    );
  }
  return utf8Mark + rows.join("\r\n") + "\r\n";
}

/** The whole log and the match's final state. */
export function reportJson(log: MatchLog, current: MatchState): string {
  return JSON.stringify({ app: "Kickmark", log, final: log.final ?? current }, null, 2);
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
      `${event.minute}' ${entryLabel(event.entry, t)} ${name} (${event.score[0]}–${event.score[1]})`,
    );
  }
  return lines.join("\n");
}
