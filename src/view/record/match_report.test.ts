import { describe, expect, it, vi } from "vitest";
import type { LogEntry, MatchLog, MatchState } from "../../data_models/match_log";
import type { Player } from "../../data_models/roster";
import type { Match } from "../../models/testing/match_models";
import { catalogues } from "../../l10n/testing/catalogues";
import { buildReport, reportCsv, reportJson, scorerText } from "./match_report";

const start: MatchState = {
  p1: 0,
  f1: 0,
  t1: 0,
  p2: 0,
  f2: 0,
  t2: 0,
  set: 1,
  fk: 0,
  pk1: true,
  pkr: 1,
  k1: "..........",
  k2: "..........",
  kt1: 0,
  kt2: 0,
  n1: 'Reds, "A"',
  n2: "Blues",
  rv: false,
  to: false,
};

/** An entry at `minute` of play of `p` (1 or 2), i.e. with that much of the period's 20:00 gone. */
function at(
  minute: number,
  p: number,
  entry: Pick<LogEntry, "k" | "a" | "m" | "s"> & { u?: number },
): LogEntry {
  const played = (minute - 1 - (p - 1) * 20) * 60_000 + 30_000;
  return { t: Date.UTC(2026, 11, 20, 10, minute), p, c: 1_200_000 - played, ...entry };
}

const foul = (minute: number, p: number, team: 0 | 1, count: number) =>
  at(minute, p, { k: "foul", a: "add", m: team, s: team === 0 ? { f1: count } : { f2: count } });

const log: MatchLog = {
  id: 1,
  base: start,
  entries: [
    at(3, 1, { k: "goal", a: "add", m: 0, s: { p1: 1 } }),
    at(5, 1, { k: "goal", a: "add", m: 1, s: { p2: 1 } }),
    at(5, 1, { k: "goal", a: "remove", m: 1, s: { p2: 0 } }),
    at(6, 1, { k: "goal", a: "add", m: 0, s: { p1: 2 } }),
    ...[1, 2, 3, 4, 5, 6, 7].map((count) => foul(7 + count, 1, 1, count)),
    at(16, 1, { k: "goal", a: "add", m: 1, s: { p2: 1 }, u: Date.UTC(2026, 11, 20, 10, 17) }),
    at(20, 1, { k: "period", a: "next", m: null, s: { set: 2, f2: 0 } }),
    ...[1, 2, 3, 4, 5].map((count) => foul(22 + count, 2, 1, count)),
  ],
};

/** The rows of a CSV as a spreadsheet reads them: quoted fields may hold commas, quotes and line breaks. */
function parseCsv(csv: string): string[][] {
  const rows = [...csv.matchAll(/("(?:[^"]|"")*"|[^,\r\n]*)(,|\r\n)/g)].reduce<string[][]>(
    (table, [, field = "", end]) => {
      const row = table[table.length - 1]!;
      row.push(field.startsWith('"') ? field.slice(1, -1).replaceAll('""', '"') : field);
      if (end === "\r\n") table.push([]);
      return table;
    },
    [[]],
  );
  rows.pop();
  return rows;
}

describe("the match report", () => {
  it("counts what stands: a goal taken off and an undone one are gone, the sixth foul of a period is marked", () => {
    const report = buildReport(log, undefined);
    expect(report.timeline.filter((e) => e.kind === "goal").map((e) => [e.team, e.minute, e.score])).toEqual([
      [0, 3, [1, 0]],
      [0, 6, [2, 0]],
    ]);
    expect(report.goalsByPeriod).toEqual([
      [2, 0],
      [0, 0],
    ]);
    expect(report.foulsByPeriod).toEqual([
      [0, 0],
      [7, 5],
    ]);
    expect(report.timeline.filter((e) => e.isSixthFoul).map((e) => e.minute)).toEqual([13]);
    expect(report.scoreSteps).toEqual([
      [0, 0, 0],
      [3, 1, 0],
      [5, 1, 1],
      [5, 1, 0],
      [6, 2, 0],
    ]);
  });

  it("exports every entry to a CSV that parses back, names with commas and quotes included", () => {
    const rows = parseCsv(reportCsv(log, start));
    expect(rows).toHaveLength(log.entries.length + 1);
    const [, first] = rows;
    const undoneColumn = rows[0]!.indexOf("undone");
    const undone = rows.find((row) => row[undoneColumn] !== "" && row !== rows[0]);
    expect(first).toEqual([
      "2026-12-20T10:03:00.000Z",
      "1",
      "17:30",
      "3",
      "goal",
      "add",
      'Reds, "A"',
      "1",
      "0",
      "0",
      "0",
      "0",
      "0",
      "",
    ]);
    expect(undone?.slice(4)).toEqual([
      "goal",
      "add",
      "Blues",
      "2",
      "1",
      "0",
      "7",
      "0",
      "0",
      "2026-12-20T10:17:00.000Z",
    ]);
  });

  it("runs the CSV's counts as the board showed them: an undone change counts in its own row only", () => {
    const undone = Date.UTC(2026, 11, 20, 10, 30);
    const steps: Pick<LogEntry, "k" | "a" | "m" | "s" | "u">[] = [
      // Q, P, Q, Z, P
      { k: "goal", a: "add", m: 0, s: { p1: 1 } },
      { k: "goal", a: "add", m: 1, s: { p2: 1 } },
      { k: "goal", a: "add", m: 0, s: { p1: 2 }, u: undone },
      { k: "goal", a: "add", m: 1, s: { p2: 2 } },
      // foul, foul, undo, foul, undo
      { k: "foul", a: "add", m: 0, s: { f1: 1 } },
      { k: "foul", a: "add", m: 0, s: { f1: 2 }, u: undone },
      { k: "foul", a: "add", m: 0, s: { f1: 2 }, u: undone },
      { k: "kick", a: "goal", m: 0, s: { k1: "o.........", kt1: 1 } },
      { k: "goal", a: "add", m: 0, s: { p1: 2 } },
    ];
    const entries = steps.map((step, i) => at(i + 1, 1, step));
    const counts = parseCsv(reportCsv({ id: 1, base: start, entries }, start))
      .slice(1)
      .map((row) => row.slice(7, 13).join(" "));
    expect(counts).toEqual([
      "1 0 0 0 0 0",
      "1 1 0 0 0 0",
      "2 1 0 0 0 0",
      "1 2 0 0 0 0",
      "1 2 1 0 0 0",
      "1 2 2 0 0 0",
      "1 2 2 0 0 0",
      "1 2 1 0 1 0",
      "2 2 1 0 1 0",
    ]);
  });

  it.each([
    ["a comma and quotes", 'Reds, "A"'],
    ["a line break", "São Paulo\r\nFutsal"],
    ["Japanese", "名古屋オーシャンズ"],
  ])("opens in a spreadsheet with a name holding %s as typed", (_, name) => {
    const entries = [at(3, 1, { k: "goal", a: "add", m: 1, s: { p2: 1 } })];
    const csv = reportCsv({ id: 1, base: { ...start, n2: name }, entries }, start);
    expect(csv.startsWith("\uFEFFtime,")).toBe(true);
    const rows = parseCsv(csv.slice(1));
    expect(rows).toHaveLength(2);
    expect(rows[1]?.[6]).toBe(name);
  });
});

describe("the report of a match played on the models", () => {
  /** A start, or a restart: fresh modules over the same storage, every load finished. */
  async function open(): Promise<Match> {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    vi.resetModules();
    const { createMatch, loadMatch } = await import("../../models/testing/match_models");
    const match = createMatch();
    await loadMatch(match);
    return match;
  }

  /** Taps and keys in quick succession, each one input, none waited for. */
  const inputs = (m: Match, ...runs: ((m: Match) => unknown)[]) =>
    runs.forEach((run) => m.record.input(() => void run(m)));
  const report = (m: Match) => buildReport(m.record.log, m.record.snapshot());
  const goals = (m: Match) => report(m).timeline.flatMap((e) => (e.kind === "goal" ? [e.team] : []));
  const undo = (m: Match) => m.record.undo();

  it("takes a goal off the team it was taken from, not the latest goal of either team", async () => {
    const m = await open();
    inputs(
      m,
      (m) => m.score.addPoint(0),
      (m) => m.score.addPoint(1),
      (m) => m.score.addPoint(1),
      (m) => m.score.decreasePoint(0),
    );
    expect(goals(m)).toEqual([1, 1]);
    expect(report(m).goalsByPeriod).toEqual([[0], [2]]);
  });

  it("after foul, foul, undo, foul, undo has one foul on the board, in the report, in the CSV and after a restart", async () => {
    const m = await open();
    inputs(
      m,
      (m) => m.score.addFoul(0, true),
      (m) => m.score.addFoul(0, true),
    );
    await undo(m);
    inputs(m, (m) => m.score.addFoul(0, true));
    await undo(m);
    inputs(m, (m) => m.score.addPoint(1));
    expect(m.score.team1Score.foul).toBe(1);
    expect(report(m).foulsByPeriod[0]).toEqual([1]);
    const csv = reportCsv(m.record.log, m.record.snapshot()).trim().split("\r\n");
    expect(csv[csv.length - 1]?.split(",").slice(7, 11)).toEqual(["0", "1", "1", "0"]);
    const restarted = await open();
    expect(restarted.score.team1Score.foul).toBe(1);
    expect(report(restarted).foulsByPeriod[0]).toEqual([1]);
  });

  it("follows the play of a match reopened by undoing its game reset, in its JSON and once closed again", async () => {
    const m = await open();
    const reset = (m: Match) =>
      m.record.input(() => {
        void m.score.resetScore();
        void m.game.resetGame();
      });
    inputs(m, (m) => m.score.addPoint(0));
    reset(m);
    await undo(m);
    inputs(
      m,
      (m) => m.score.addPoint(1),
      (m) => m.score.addPoint(1),
    );
    const final = (json: string) => (JSON.parse(json) as { final: MatchState }).final;
    expect([report(m).final.p1, report(m).final.p2]).toEqual([1, 2]);
    expect(final(reportJson(m.record.log, m.record.snapshot()))).toMatchObject({ p1: 1, p2: 2 });

    const restarted = await open();
    inputs(restarted, (m) => m.score.addPoint(0));
    reset(restarted);
    const closed = restarted.record.history[0]!;
    expect(closed.id).toBe(m.record.log.id);
    expect(buildReport(closed, undefined).final).toMatchObject({ p1: 2, p2: 2 });
    expect(buildReport(closed, undefined).timeline.map((e) => e.team)).toEqual([0, 1, 1, 0]);
    expect(final(reportJson(closed, restarted.record.snapshot()))).toMatchObject({ p1: 2, p2: 2 });
  });

  it("states the format a closed match was played in, across a restart, and the one chosen for the match going on", async () => {
    const jsonFormat = (text: string) => (JSON.parse(text) as { format?: unknown }).format;
    const m = await open();
    await m.format.setLength("periodMinutes", 15);
    await m.format.setFutsalLaws(true);
    inputs(m, (m) => m.operations.addGoal(0));
    inputs(m, (m) => m.operations.resetCountsAndGame());
    await new Promise((resolve) => setTimeout(resolve, 0));
    await m.format.setLength("periodMinutes", 25);
    const played = { periodMinutes: 15, extraMinutes: 5, timeoutSeconds: 60, isFutsalLaws: true };
    const now = { ...played, periodMinutes: 25 };

    const restarted = await open();
    const closed = restarted.record.history[0]!;
    expect(closed.final).toMatchObject({ p1: 1 });
    expect(jsonFormat(reportJson(closed, restarted.record.snapshot(), undefined, now))).toEqual(played);
    const current = restarted.record.log;
    expect(current).not.toHaveProperty("format");
    expect(jsonFormat(reportJson(current, restarted.record.snapshot(), undefined, now))).toEqual(now);
  });
});

describe("the report of sending-offs and of a decided shoot-out", () => {
  it("lists each sending-off's start in the timeline, not its end, and names the shoot-out's winner", async () => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    vi.resetModules();
    const { createMatch } = await import("../../models/testing/match_models");
    const m = createMatch();
    m.record.input(() => m.operations.startSendOff(1));
    m.record.input(() => m.operations.addGoal(0));
    m.record.input(() => m.operations.startSendOff(0));
    m.record.input(() => m.operations.nextPeriod());
    for (const isGoal of [true, false, true, false, true, false]) await m.shootOut.enterKick(isGoal);
    const report = buildReport(m.record.log, m.record.snapshot());
    expect(report.timeline.map(({ kind, team }) => [kind, team])).toEqual([
      ["sendOff", 1],
      ["goal", 0],
      ["sendOff", 0],
      ["period", null],
      ["kick", 0],
      ["kick", 1],
      ["kick", 0],
      ["kick", 1],
      ["kick", 0],
      ["kick", 1],
    ]);
    expect(report.shootOutResult).toMatchObject({ winner: 0, goals: [3, 0], round: 3 });
  });
});

describe("the match sheet of a match played on the models", () => {
  async function open(): Promise<Match> {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    vi.resetModules();
    const { createMatch, loadMatch } = await import("../../models/testing/match_models");
    const match = createMatch();
    await loadMatch(match);
    return match;
  }

  const ricardo = { number: 10, name: "Ricardo" };
  const seven = { number: 7, name: "" };
  const leo = { number: 5, name: "Leo" };
  /** A goal of `team`, its scorer named as the strip or the report names it; then a minute goes by. */
  const goal = (m: Match, team: number, name?: (m: Match, goal: LogEntry) => void) => {
    m.record.input(() => m.operations.addGoal(team));
    const entry = m.record.log.entries.at(-1)!;
    if (name) m.record.input(() => name(m, entry));
    m.record.input(() => m.game.subtractOneMinute(m.game.game.gameTimer.rawTime));
  };
  const sheet = (m: Match) => buildReport(m.record.log, m.record.snapshot(), m.roster.rostersOfTeams());
  const scorerLines = (m: Match) =>
    sheet(m).scorers.map((lines) => lines.map((line) => scorerText(line, catalogues.en)));

  it("puts a named scorer in the report's scorers and player table, the CSV and the JSON, and keeps it over a restart", async () => {
    localStorage.clear();
    const m = await open();
    await m.roster.saveRoster(0, [ricardo, seven]);
    await m.roster.saveRoster(1, [leo]);
    goal(m, 0, (m, g) => m.players.nameScorer(g, ricardo));
    goal(m, 1, (m, g) => m.players.nameScorer(g, seven, true));
    goal(m, 0, (m, g) => m.players.nameScorer(g, ricardo));
    goal(m, 1);
    m.record.input(() => m.operations.addFoul(1));
    const foul = m.record.log.entries.at(-1)!;
    m.record.input(() => m.players.nameFouler(foul, leo));

    const expected = [["10 Ricardo 1', 3'"], ["OG 7 2'", "not named 4'"]];
    expect(scorerLines(m)).toEqual(expected);
    expect(
      sheet(m).players.map((lines) => lines.map((l) => [l.player.number, l.goals, l.ownGoals, l.fouls])),
    ).toEqual([
      [
        [10, 2, 0, 0],
        [7, 0, 1, 0],
      ],
      [[5, 0, 0, 1]],
    ]);

    const rows = parseCsv(reportCsv(m.record.log, m.record.snapshot(), m.roster.rostersOfTeams()).slice(1));
    expect(rows[0]!.slice(-4)).toEqual(["undone", "playerNumber", "playerName", "ownGoal"]);
    const byKind = (kind: string) => rows.filter((row) => row[4] === kind).map((row) => row.slice(-3));
    expect(byKind("goal")).toEqual([
      ["10", "Ricardo", ""],
      ["7", "", "1"],
      ["10", "Ricardo", ""],
      ["", "", ""],
    ]);
    expect(byKind("foul")).toEqual([["5", "Leo", ""]]);
    expect(byKind("player")).toHaveLength(4);

    const json = JSON.parse(reportJson(m.record.log, m.record.snapshot(), m.roster.rostersOfTeams())) as {
      rosters: { team: string; players: unknown[] }[];
      events: { kind: string; team: string; player: unknown; ownGoal?: boolean }[];
    };
    expect(json.rosters).toEqual([
      { team: "Team1", players: [ricardo, seven] },
      { team: "Team2", players: [leo] },
    ]);
    expect(json.events.filter((e) => e.kind === "goal" || e.kind === "foul")).toEqual([
      { minute: 1, kind: "goal", action: "add", team: "Team1", player: ricardo },
      { minute: 2, kind: "goal", action: "add", team: "Team2", player: seven, ownGoal: true },
      { minute: 3, kind: "goal", action: "add", team: "Team1", player: ricardo },
      { minute: 4, kind: "goal", action: "add", team: "Team2", player: null },
      { minute: 5, kind: "foul", action: "add", team: "Team2", player: leo },
    ]);

    const restarted = await open();
    expect(scorerLines(restarted)).toEqual(expected);
    // A closed match keeps the rosters it was played with, whatever becomes of them.
    restarted.record.input(() => restarted.operations.resetCountsAndGame());
    await restarted.roster.saveRoster(0, []);
    expect(buildReport(restarted.record.history[0]!, undefined).players[0].map((l) => l.player)).toEqual([
      ricardo,
      seven,
    ]);
  });

  it("undoes a goal's naming alone, then the goal, and a goal taken off takes its scorer along", async () => {
    localStorage.clear();
    const m = await open();
    await m.roster.saveRoster(0, [ricardo, seven]);
    const scoredBy = (player: Player) => {
      m.record.input(() => m.operations.addGoal(0));
      const scored = m.record.log.entries.at(-1)!;
      m.record.input(() => m.players.nameScorer(scored, player));
    };
    scoredBy(ricardo);
    scoredBy(seven);
    expect(scorerLines(m)[0]).toEqual(["10 Ricardo 1'", "7 1'"]);
    await m.record.undo();
    expect(scorerLines(m)[0]).toEqual(["10 Ricardo 1'", "not named 1'"]);
    expect(m.score.team1Score.point).toBe(2);
    await m.record.undo();
    expect(scorerLines(m)[0]).toEqual(["10 Ricardo 1'"]);
    expect(m.score.team1Score.point).toBe(1);
    // Named again later, from the report; then the goal is taken off the board.
    m.record.input(() =>
      m.players.nameScorer(
        m.record.log.entries.find((e) => e.k === "goal")!,
        seven,
      ),
    );
    expect(scorerLines(m)[0]).toEqual(["7 1'"]);
    m.record.input(() => m.operations.removeGoal(0));
    expect(scorerLines(m)[0]).toEqual([]);
    expect(sheet(m).players[0].map((l) => l.goals)).toEqual([0, 0]);
  });

  it("shows nothing of players for a match without rosters: the CSV's columns and the JSON's keys are as ever", async () => {
    localStorage.clear();
    const m = await open();
    goal(m, 0);
    expect(sheet(m).hasPlayers).toBe(false);
    expect(parseCsv(reportCsv(m.record.log, m.record.snapshot()).slice(1))[0]!.at(-1)).toBe("undone");
    expect(Object.keys(JSON.parse(reportJson(m.record.log, m.record.snapshot())) as object)).toEqual([
      "app",
      "log",
      "final",
    ]);
  });
});
