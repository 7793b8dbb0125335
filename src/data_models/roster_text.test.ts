import { describe, expect, it } from "vitest";
import { parseRoster, rosterText, type RosterLineError } from "./roster_text";

/** Fourteen good lines: 1 … 14. */
const fullTeam = Array.from({ length: 14 }, (_, i) => `${i + 1} P${i + 1}`).join("\n");

describe("a pasted roster", () => {
  it.each<[string, string, { number: number; name: string }[], Partial<RosterLineError>[]]>([
    ["a number and a name", "10 Ricardo", [{ number: 10, name: "Ricardo" }], []],
    ["a number only", "7", [{ number: 7, name: "" }], []],
    ["a name of several words", "12  Ana   Lima ", [{ number: 12, name: "Ana Lima" }], []],
    ["# and -", "#5 - Leo", [{ number: 5, name: "Leo" }], []],
    [
      "a dot or a tab after the number",
      "8. Rui\n9\tBia",
      [
        { number: 8, name: "Rui" },
        { number: 9, name: "Bia" },
      ],
      [],
    ],
    [
      "blank lines between",
      "\n3 Ze\n\n4 Lu\n",
      [
        { number: 3, name: "Ze" },
        { number: 4, name: "Lu" },
      ],
      [],
    ],
    [
      "a repeated number",
      "10 Ricardo\n7 Leo\n10 Rui",
      [
        { number: 10, name: "Ricardo" },
        { number: 7, name: "Leo" },
      ],
      [{ line: 3, text: "10 Rui", reason: "repeated", number: 10, firstLine: 1 }],
    ],
    ["0", "0 Keeper", [], [{ line: 1, text: "0 Keeper", reason: "numberRange", number: 0 }]],
    [
      "100",
      "1 Ana\n100 Bia",
      [{ number: 1, name: "Ana" }],
      [{ line: 2, reason: "numberRange", number: 100 }],
    ],
    [
      "text only",
      "Ricardo\n2 Rui",
      [{ number: 2, name: "Rui" }],
      [{ line: 1, text: "Ricardo", reason: "noNumber" }],
    ],
    ["a number after the name", "Leo 5", [], [{ line: 1, reason: "noNumber" }]],
    ["a name beyond 40 characters", `3 ${"x".repeat(41)}`, [], [{ line: 1, reason: "nameTooLong" }]],
    [
      "the 15th player",
      `${fullTeam}\n15 Extra`,
      Array.from({ length: 14 }, (_, i) => ({ number: i + 1, name: `P${i + 1}` })),
      [{ line: 15, text: "15 Extra", reason: "tooMany" }],
    ],
  ])("%s", (_, text, players, errors) => {
    const parsed = parseRoster(text);
    expect(parsed.players).toEqual(players);
    expect(parsed.errors).toHaveLength(errors.length);
    errors.forEach((error, i) => expect(parsed.errors[i]).toMatchObject(error));
  });

  it("reads back as it was saved", () => {
    const { players } = parseRoster("#5 - Leo\n7\n12 Ana Lima");
    expect(rosterText(players)).toBe("5 Leo\n7\n12 Ana Lima");
    expect(parseRoster(rosterText(players)).players).toEqual(players);
  });
});
