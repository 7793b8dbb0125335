import { describe, expect, it } from "vitest";
import { MatchFormat } from "../../data_models/match_format";
import { ja } from "../../l10n/ja";
import { catalogues } from "../../l10n/testing/catalogues";
import { displayView } from "./display_view";
import { snapshotWith } from "../../models/testing/snapshot";

const en = catalogues.en;

const red = "#f44336";
const blue = "#2196f3";
const yellow = "#ffeb3b";

describe("display view of a snapshot", () => {
  it("puts each team on the side the operator has it, with its own goals, colour, fouls and timeouts", () => {
    const snapshot = snapshotWith({
      team1: { name: "Tokyo", point: 12, scoreColor: 1, foul: 3, timeoutCount: 1 },
      team2: { name: "Osaka", point: 7, scoreColor: 2, foul: 0 },
    });
    const tokyo = {
      team: 1,
      name: "Tokyo",
      tens: "1",
      ones: "2",
      scoreColor: red,
      fouls: "3",
      timeouts: "1",
    };
    const osaka = {
      team: 2,
      name: "Osaka",
      tens: "",
      ones: "7",
      scoreColor: blue,
      fouls: "0",
      timeouts: "0",
    };

    expect(displayView(snapshot, en)).toMatchObject({
      left: { ...tokyo, parts: ["fouls", "score"] },
      right: { ...osaka, parts: ["score", "fouls"] },
    });
    expect(displayView({ ...snapshot, doesReverse: true }, en)).toMatchObject({
      left: { ...osaka, parts: ["fouls", "score"] },
      right: { ...tokyo, parts: ["score", "fouls"] },
    });
  });

  it.each([
    [false, 2, "#FFFFFF"],
    [false, 5, "#FFEB3B"],
    [true, 5, "#FFFFFF"],
  ])("with the no-limit switch %s, %i fouls show in %s", (isFoulNoLimit, foul, color) => {
    const view = displayView(snapshotWith({ isFoulNoLimit, team1: { foul } }), en);
    expect(view.left.foulColor).toBe(color);
  });

  it.each<[string, MatchFormat | undefined, boolean]>([
    ["the Futsal Laws", { ...new MatchFormat(), isFutsalLaws: true }, true],
    ["the standard format", new MatchFormat(), false],
    ["a window that sends no format", undefined, false],
  ])(
    "under %s, the sixth foul is marked and the last minute in tenths only with the Laws",
    (_, format, isLaws) => {
      const view = displayView(
        snapshotWith({ ...(format && { format }), team1: { foul: 6 }, team2: { foul: 5 } }),
        en,
      );
      expect([view.left.isSecondMark, view.right.isSecondMark]).toEqual([isLaws, false]);
      expect(view.clock.withTenths === true).toBe(isLaws);
      const inTimeout = displayView(snapshotWith({ ...(format && { format }), isTimeout: true }), en);
      expect(inTimeout.clock).not.toHaveProperty("withTenths");
    },
  );

  it("hides the names when the operator does, keeps the period title, and falls back to white digits", () => {
    const view = displayView(snapshotWith({ isShowTeam: false, setNumber: 3, team1: { scoreColor: 9 } }), ja);
    expect([view.left.name, view.right.name]).toEqual([undefined, undefined]);
    expect(view.left.scoreColor).toBe("#FFFFFF");
    expect(view.title).toBe("延長１");
  });

  it.each([
    [false, "game", 1, 3, "#f44336"],
    [true, "timeout", 1, 3, yellow],
    [false, "game", 4, 2, "#4caf50"],
    [true, "timeout", 4, 2, "#2196f3"],
    [false, "game", 8, 2, "#F44336"],
  ] as const)(
    "during a timeout %s it shows the %s clock, the game clock in index %i, the timeout clock in index %i",
    (isTimeout, kind, timerColor, timeOutColor, color) => {
      const gameClock = { remainingMs: 754_000, runningSince: null };
      const timeoutClock = { remainingMs: 60_000, runningSince: 1_700_000_000_000 };
      const view = displayView(
        snapshotWith({ isTimeout, gameClock, timeoutClock, timerColor, timeOutColor }),
        en,
      );
      expect(view.clock).toEqual({ kind, clock: isTimeout ? timeoutClock : gameClock, color });
    },
  );

  it("lays out the shoot-out by the first kicker, with the columns of the rounds reached", () => {
    const kicks = (text: string) =>
      Array.from({ length: 10 }, (_, i) => (text[i] ? text[i] === "G" : undefined));
    const snapshot = snapshotWith({
      page: "pk",
      firstKicker: 1,
      pkSetNumber: 7,
      team1: { name: "Tokyo", pkTotal: 4, kicks: kicks("GGMGGM") },
      team2: { name: "Osaka", pkTotal: 5, kicks: kicks("GMGGMGG") },
    });
    const view = displayView(snapshot, en);
    expect(view.page).toBe("pk");
    expect(view.rounds).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(view.bands).toEqual([
      { team: 2, name: "Osaka", total: "5", kicks: [true, false, true, true, false, true, true] },
      { team: 1, name: "Tokyo", total: "4", kicks: [true, true, false, true, true, false, undefined] },
    ]);
    expect(displayView({ ...snapshot, pkSetNumber: 1 }, en).bands[0].kicks).toHaveLength(5);
  });
});
