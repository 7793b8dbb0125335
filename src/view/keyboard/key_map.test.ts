import { describe, expect, it } from "vitest";
import { keyBindings, keyCommand, keyName, recordBindings } from "./key_map";

describe("key commands", () => {
  it.each([
    [" ", "scoreboard", false, { command: "toggleGameClock" }],
    ["q", "scoreboard", false, { command: "addGoal", team: 0 }],
    ["a", "scoreboard", false, { command: "removeGoal", team: 0 }],
    ["w", "scoreboard", false, { command: "addFoul", team: 0 }],
    ["s", "scoreboard", false, { command: "removeFoul", team: 0 }],
    ["e", "scoreboard", false, { command: "openTimeoutDialog", team: 0 }],
    ["p", "scoreboard", false, { command: "addGoal", team: 1 }],
    ["l", "scoreboard", false, { command: "removeGoal", team: 1 }],
    ["o", "scoreboard", false, { command: "addFoul", team: 1 }],
    ["k", "scoreboard", false, { command: "removeFoul", team: 1 }],
    ["i", "scoreboard", false, { command: "openTimeoutDialog", team: 1 }],
    ["n", "scoreboard", false, { command: "nextPeriod" }],
    ["h", "scoreboard", false, { command: "whistle" }],
    ["m", "scoreboard", false, { command: "openQuickMenu" }],
    ["g", "pk", false, { command: "kickGoal" }],
    ["x", "pk", false, { command: "kickMiss" }],
    ["m", "pk", false, { command: "openPkMenu" }],
    ["?", "scoreboard", false, { command: "showKeyMap" }],
    ["?", "pk", true, { command: "showKeyMap" }],
    ["z", "scoreboard", false, { command: "undo" }],
    ["z", "pk", true, { command: "undo" }],
    ["r", "scoreboard", false, { command: "openReport" }],
    ["r", "pk", false, { command: "openReport" }],
    ["7", "scoreboard", false, { command: "typeDigit", digit: "7" }],
    ["0", "scoreboard", true, { command: "typeDigit", digit: "0" }],
  ] as const)("%j on the %s page (court changed: %s) runs %j", (key, page, doesReverse, command) => {
    expect(keyCommand(key, page, doesReverse)).toEqual(command);
  });

  it.each([
    ["q", "addGoal", 1],
    ["w", "addFoul", 1],
    ["e", "openTimeoutDialog", 1],
    ["p", "addGoal", 0],
    ["k", "removeFoul", 0],
    ["i", "openTimeoutDialog", 0],
  ] as const)(
    "after a court change %j acts on the team now on that side: %s of team index %i",
    (key, command, team) => {
      expect(keyCommand(key, "scoreboard", true)).toEqual({ command, team });
    },
  );

  it.each([
    [" ", "pk"],
    ["q", "pk"],
    ["h", "pk"],
    ["n", "pk"],
    ["g", "scoreboard"],
    ["x", "scoreboard"],
    ["y", "scoreboard"],
    ["Enter", "scoreboard"],
    ["Escape", "pk"],
    ["7", "pk"],
    ["PageDown", "scoreboard"],
    ["Q", "scoreboard"],
  ] as const)("%j does nothing on the %s page", (key, page) => {
    expect(keyCommand(key, page, false)).toBeUndefined();
  });

  it("binds no key twice on one page", () => {
    const keys = [
      ...keyBindings.map((b) => `${b.page} ${b.key}`),
      ...recordBindings.flatMap((b) => [`scoreboard ${b.key}`, `pk ${b.key}`]),
    ];
    expect(new Set(keys).size).toBe(keys.length);
  });
});

describe("key names", () => {
  it.each([
    ["q", "KeyQ", "q"],
    ["Q", "KeyQ", "q"],
    [" ", "Space", " "],
    ["?", "Slash", "?"],
    ["й", "KeyQ", "q"],
    ["た", "KeyQ", "q"],
    ["1", "Digit1", "1"],
    [";", "KeyM", ";"],
    ["Enter", "Enter", "Enter"],
    ["Process", "KeyQ", "Process"],
  ])("%j at %s is %j", (key, code, name) => {
    expect(keyName(key, code)).toBe(name);
  });
});
