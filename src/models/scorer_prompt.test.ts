import { beforeEach, describe, expect, it, vi } from "vitest";
import { cardsOf } from "../data_models/match_sheet";
import { namingsOf } from "../data_models/namings";
import type { LogEntry } from "../data_models/match_log";
import type { Player } from "../data_models/roster";
import { takeSnapshot } from "./match_snapshot";
import type { Match } from "./testing/match_models";

async function start(): Promise<Match> {
  vi.resetModules();
  const { createMatch, loadMatch } = await import("./testing/match_models");
  const match = createMatch();
  await loadMatch(match);
  return match;
}

const home: Player[] = [
  { number: 1, name: "Rui" },
  { number: 10, name: "Ricardo" },
  { number: 7, name: "" },
];
const away: Player[] = [{ number: 5, name: "Leo" }];

/** Team 1 with `home`'s players, team 2 with `away`'s, as the settings leave them. */
async function withRosters(): Promise<Match> {
  const m = await start();
  await m.roster.saveRoster(0, home);
  await m.roster.saveRoster(1, away);
  return m;
}

// Each one operator input, as the views run them.
const goal = (m: Match, team: number) => m.record.input(() => m.operations.addGoal(team));
const foul = (m: Match, team: number) => m.record.input(() => m.operations.addFoul(team));
const pick = (m: Match, number: number) =>
  m.record.input(() => m.prompt.pick(m.prompt.offer!.players.find((p) => p.number === number)!));
const undo = (m: Match) => m.record.input(() => m.record.undo());
const entries = (m: Match) => m.record.log.entries;
/** The record tells of an input's change once the handler that ran it has returned. */
const handled = () => Promise.resolve();
const scorerOf = (m: Match, event: LogEntry | undefined) => namingsOf(entries(m)).get(event!.t);

beforeEach(() => {
  localStorage.clear();
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

describe("the scorer strip", () => {
  it("offers the scoring team's players; a pick is a change of its own that names the goal, and undoes alone", async () => {
    const m = await withRosters();
    goal(m, 0);
    await handled();
    expect(m.prompt.offer).toMatchObject({ kind: "scorer", team: 0, players: home });
    const [scored] = entries(m);
    pick(m, 10);
    expect(m.prompt.offer).toBeUndefined();
    expect(entries(m)).toHaveLength(2);
    expect(scorerOf(m, scored)?.player).toEqual({ number: 10, name: "Ricardo" });

    await undo(m);
    expect(m.score.team1Score.point).toBe(1);
    expect(scorerOf(m, scored)).toBeUndefined();
    expect(m.prompt.offer).toBeUndefined();
    await undo(m);
    expect(m.score.team1Score.point).toBe(0);
  });

  it("left alone names nobody and adds nothing to the log", async () => {
    const m = await withRosters();
    goal(m, 1);
    await handled();
    expect(m.prompt.offer?.team).toBe(1);
    m.prompt.close();
    expect(m.prompt.offer).toBeUndefined();
    expect(entries(m).map((e) => e.k)).toEqual(["goal"]);
    expect(namingsOf(entries(m)).size).toBe(0);
  });

  it.each<[string, (m: Match) => unknown, { kind: string; team: number } | undefined]>([
    [
      "a goal of a team without a roster",
      async (m) => void (await m.roster.saveRoster(1, []), goal(m, 1)),
      undefined,
    ],
    ["a foul, while who fouled is not recorded", (m) => foul(m, 0), undefined],
    [
      "a foul, while who fouled is recorded",
      async (m) => void (await m.roster.setRecordFouler(true), foul(m, 0)),
      { kind: "fouler", team: 0 },
    ],
    ["a second goal while it shows", (m) => (goal(m, 0), goal(m, 1)), { kind: "scorer", team: 1 }],
    ["its goal undone", async (m) => (goal(m, 0), await undo(m)), undefined],
    ["its goal taken off", (m) => (goal(m, 0), m.record.input(() => m.operations.removeGoal(0))), undefined],
    ["a reset", (m) => (goal(m, 0), m.record.input(() => m.operations.resetGoals())), undefined],
    ["a foul meanwhile", (m) => (goal(m, 0), foul(m, 1)), { kind: "scorer", team: 0 }],
  ])("after %s: %j", async (_, steps, offer) => {
    const m = await withRosters();
    await steps(m);
    if (offer) expect(m.prompt.offer).toMatchObject(offer);
    else expect(m.prompt.offer).toBeUndefined();
  });

  it("a second goal's pick names the second goal only", async () => {
    const m = await withRosters();
    goal(m, 0);
    goal(m, 0);
    pick(m, 7);
    const [first, second] = entries(m);
    expect(scorerOf(m, first)).toBeUndefined();
    expect(scorerOf(m, second)?.player?.number).toBe(7);
  });

  it.each<[string, string[], number | undefined]>([
    ["a number no other begins with names at once", ["7"], 7],
    ["two digits name the player", ["1", "0"], 10],
    ["a 1 that a 10 could follow waits, then names 1", ["1", "pause"], 1],
    ["a number nobody wears names nobody", ["3", "pause"], undefined],
  ])("typed: %s", async (_, keys, named) => {
    const m = await withRosters();
    goal(m, 0);
    await handled();
    const results = keys.map((key) => (key === "pause" ? m.prompt.finishTyping() : m.prompt.typeDigit(key)));
    const last = results.at(-1);
    expect(typeof last === "object" ? last.player.number : undefined).toBe(named);
  });

  it("an own goal stays the team's, and then offers the other team's players", async () => {
    const m = await withRosters();
    goal(m, 0);
    const [scored] = entries(m);
    m.record.input(() => m.prompt.markOwnGoal());
    expect(scorerOf(m, scored)).toMatchObject({ isOwnGoal: true, player: undefined });
    expect(m.prompt.offer).toMatchObject({ team: 1, isOwnGoal: true, players: away });
    pick(m, 5);
    expect(scorerOf(m, scored)).toMatchObject({ isOwnGoal: true, player: { number: 5, name: "Leo" } });
    expect(m.score.team1Score.point).toBe(1);
    expect(scorerOf(m, scored)?.entry.m).toBe(0);
  });
});

describe("cards", () => {
  const card = (m: Match, team: number, color: "yellow" | "red", number: number) => {
    m.prompt.offerCard(team, color);
    return pick(m, number);
  };
  const cards = (m: Match) =>
    cardsOf(entries(m)).map((c) => [c.team, c.player.number, c.color, c.isSecondYellow]);

  it("makes a player's second yellow a red that starts the team's sending-off; one undo takes back both", async () => {
    const m = await withRosters();
    expect(card(m, 0, "yellow", 10)).toEqual({
      color: "yellow",
      isSecondYellow: false,
      isSendOffStarted: false,
    });
    expect(card(m, 0, "yellow", 7)).toEqual({
      color: "yellow",
      isSecondYellow: false,
      isSendOffStarted: false,
    });
    expect(m.sendOff.of(0)).toHaveLength(0);
    expect(card(m, 0, "yellow", 10)).toEqual({ color: "red", isSecondYellow: true, isSendOffStarted: true });
    expect(cards(m)).toEqual([
      [0, 10, "yellow", false],
      [0, 7, "yellow", false],
      [0, 10, "red", true],
    ]);
    expect(m.sendOff.of(0)).toHaveLength(1);
    expect(m.sendOff.of(1)).toHaveLength(0);
    expect(takeSnapshot(m, "scoreboard", entries(m)).team1.cards).toEqual([
      { number: 10, color: "red" },
      { number: 7, color: "yellow" },
    ]);
    expect(entries(m).at(-1)).toMatchObject({ k: "card", a: "red", m: 0, n: 10, nm: "Ricardo", y2: 1 });
    // Sent off, the player is offered no further card.
    m.prompt.offerCard(0, "yellow");
    expect(m.prompt.offer?.players.map((p) => p.number)).toEqual([1, 7]);
    m.prompt.close();

    await undo(m);
    expect(m.sendOff.of(0)).toHaveLength(0);
    expect(cards(m)).toHaveLength(2);
    // The yellow taken back, the next one for number 10 is a second yellow again, not a third.
    expect(card(m, 0, "yellow", 10)).toEqual({ color: "red", isSecondYellow: true, isSendOffStarted: true });
  });

  it("gives a straight red to the other team's player, and counts a yellow of another match for nothing", async () => {
    const m = await withRosters();
    card(m, 1, "yellow", 5);
    m.record.input(() => m.operations.resetCountsAndGame());
    expect(card(m, 1, "yellow", 5)).toEqual({
      color: "yellow",
      isSecondYellow: false,
      isSendOffStarted: false,
    });
    expect(card(m, 1, "red", 5)).toEqual({ color: "red", isSecondYellow: false, isSendOffStarted: true });
    expect(m.sendOff.of(1)).toHaveLength(1);
    expect(m.prompt.offerCard(1, "yellow")).toBe(false);
    expect(m.prompt.offer).toBeUndefined();
  });

  it("logs a red for a team with two sending-offs running, and starts no third", async () => {
    const m = await withRosters();
    m.record.input(() => m.operations.startSendOff(0));
    m.record.input(() => m.operations.startSendOff(0));
    expect(card(m, 0, "red", 7)).toEqual({ color: "red", isSecondYellow: false, isSendOffStarted: false });
    expect(m.sendOff.of(0)).toHaveLength(2);
    expect(cards(m)).toEqual([[0, 7, "red", false]]);
  });

  it("gives no card where the strip is let go, and offers none to a team without a roster", async () => {
    const m = await start();
    await m.roster.saveRoster(0, home);
    m.prompt.offerCard(0, "red");
    expect(m.prompt.offer).toMatchObject({ kind: "card", color: "red", team: 0 });
    m.prompt.close();
    expect(entries(m)).toEqual([]);
    expect(m.prompt.offerCard(1, "yellow")).toBe(false);
    expect(m.sendOff.of(0)).toHaveLength(0);
  });

  it("tells the displays of the latest goal's named scorer only, and of none once that is undone", async () => {
    const m = await withRosters();
    const scorer = () => takeSnapshot(m, "scoreboard", entries(m)).scorer;
    goal(m, 0);
    pick(m, 10);
    expect(scorer()).toMatchObject({ team: 0, number: 10, name: "Ricardo", isOwnGoal: false });
    goal(m, 1);
    expect(scorer()).toBeNull();
    m.record.input(() => m.prompt.markOwnGoal());
    pick(m, 7);
    expect(scorer()).toMatchObject({
      team: 1,
      number: 7,
      name: "",
      isOwnGoal: true,
      namedAt: entries(m).at(-1)!.t,
    });
    await undo(m);
    await undo(m);
    await undo(m);
    expect(scorer()).toMatchObject({ team: 0, number: 10 });
  });
});
