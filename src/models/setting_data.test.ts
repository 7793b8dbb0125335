import { describe, expect, it, vi } from "vitest";
import { Setting, toggleKeys } from "../data_models/setting";
import type { KeepAwake } from "../platform/keep_awake";
import type { ColorKey, SwitchKey } from "./setting_data";
import { colorIndices, colorNameOfIndex, colorOfIndex } from "./setting_data";
import { recordWrites } from "./testing/store_recorder";

function seed(values: Record<string, unknown>): void {
  for (const [key, value] of Object.entries(values))
    localStorage.setItem(`kickmark.${key}`, JSON.stringify(value));
}

function fakeKeepAwake() {
  return {
    enable: vi.fn(() => Promise.resolve()),
    disable: vi.fn(() => Promise.resolve()),
    isEnabled: false,
  } satisfies KeepAwake;
}

async function start() {
  vi.resetModules();
  const { SettingData } = await import("./setting_data");
  const { PreferenceStore } = await import("../platform/preference_store");
  const keepAwake = fakeKeepAwake();
  const model = new SettingData(keepAwake);
  await model.initSetting();
  return { model, keepAwake, store: await PreferenceStore.getInstance() };
}

const newValues = {
  isShowTeam: true,
  isShowShotClock: true,
  isSoundOn: true,
  isSleepLock: false,
  doesChangeMatchPointColor: true,
  team1ScoreColor: 0,
  team2ScoreColor: 0,
  timerColor: 1,
  timeOutColor: 3,
  team1Name: "Team1",
  team2Name: "Team2",
  doesReverse: false,
  isFoulNoLimit: false,
  isLiveSharing: false,
};

const absentValues = { ...newValues, isFoulNoLimit: true };

/** A stored value for every key, none of them the default. */
const customised = {
  isShowTeam: false,
  isShowShotClock: false,
  isSoundOn: false,
  isSleepLock: true,
  doesChangeMatchPointColor: false,
  team1ScoreColor: 4,
  team2ScoreColor: 5,
  timerColor: 2,
  timeOutColor: 0,
  team1Name: "Tokyo",
  team2Name: "",
  isFoulNoLimit: false,
  isLiveSharing: true,
};

describe("SettingData loading", () => {
  it("holds the new values before loading and the absent values after loading an empty store", async () => {
    vi.resetModules();
    const { SettingData } = await import("./setting_data");
    const keepAwake = fakeKeepAwake();
    const model = new SettingData(keepAwake);
    expect({ ...model.setting }).toEqual(newValues);
    await model.initSetting();
    expect({ ...model.setting }).toEqual(absentValues);
    expect(keepAwake.disable).toHaveBeenCalledTimes(1);
    expect(keepAwake.enable).not.toHaveBeenCalled();
  });

  it("loads every stored setting and leaves the court change as it is", async () => {
    seed(customised);
    vi.resetModules();
    const { SettingData } = await import("./setting_data");
    const keepAwake = fakeKeepAwake();
    const model = new SettingData(keepAwake);
    model.changeCourt();
    await model.initSetting();
    expect({ ...model.setting }).toEqual({ ...customised, doesReverse: true });
    expect(keepAwake.enable).toHaveBeenCalledTimes(1);
    expect(keepAwake.disable).not.toHaveBeenCalled();
  });

  it.each<[string, unknown, unknown]>([
    ["isSoundOn", "yes", true],
    ["isFoulNoLimit", 0, true],
    ["isSleepLock", null, false],
    ["isLiveSharing", "on", false],
    ["timerColor", 9, 1],
    ["timeOutColor", -1, 3],
    ["team1ScoreColor", 2.5, 0],
    ["team2ScoreColor", "4", 0],
    ["team1Name", 7, "Team1"],
  ])("a stored %s of %j loads as its absent value %j and leaves the rest", async (key, damaged, expected) => {
    seed({ ...customised, [key]: damaged });
    const { model } = await start();
    expect({ ...model.setting }).toEqual({ ...customised, doesReverse: false, [key]: expected });
  });

  it("initSetting resolves once every load is in, each load notifying as its value comes", async () => {
    seed(customised);
    vi.resetModules();
    const { SettingData } = await import("./setting_data");
    const { PreferenceStore } = await import("../platform/preference_store");
    let openStore = () => {};
    const opened = new Promise<void>((resolve) => (openStore = resolve));
    const realStore = await PreferenceStore.getInstance();
    // The page's own store opening late: the default a model without a given store waits for.
    vi.spyOn(PreferenceStore, "getInstance").mockImplementation(() => opened.then(() => realStore));
    const model = new SettingData(fakeKeepAwake());
    const listener = vi.fn();
    model.addListener(listener);
    let isDone = false;
    const loading = model.initSetting().then(() => (isDone = true));
    await new Promise((resolve) => setTimeout(resolve));
    expect({ ...model.setting }).toEqual(newValues);
    expect([isDone, listener.mock.calls.length]).toEqual([false, 0]);
    openStore();
    await loading;
    expect(listener).toHaveBeenCalledTimes(13);
    expect({ ...model.setting }).toEqual({ ...customised, doesReverse: false });
  });
});

describe("SettingData changes", () => {
  it.each<[SwitchKey]>([
    ["isShowTeam"],
    ["isSoundOn"],
    ["isSleepLock"],
    ["isFoulNoLimit"],
    ["isLiveSharing"],
  ])("updateSwitch(%s) stores the switch's position, then shows it, and survives a restart", async (key) => {
    const { model, store } = await start();
    const writes = recordWrites(store);
    const value = !model.setting[key];
    const seen: (string | null)[] = [];
    model.addListener(() => seen.push(localStorage.getItem(`kickmark.${key}`)));
    await model.updateSwitch(key, value);
    expect(model.setting[key]).toBe(value);
    expect(writes).toEqual([["setBool", key, value]]);
    expect(seen).toEqual([JSON.stringify(value)]);
    const { model: restarted } = await start();
    expect(restarted.setting[key]).toBe(value);
  });

  it("updateSwitch does not switch the keep-screen-awake service itself", async () => {
    const { model, keepAwake } = await start();
    keepAwake.disable.mockClear();
    await model.updateSwitch("isSleepLock", true);
    expect(keepAwake.enable).not.toHaveBeenCalled();
    expect(keepAwake.disable).not.toHaveBeenCalled();
  });

  it("updateSwitch with the position the field already has keeps field and store equal", async () => {
    const { model } = await start();
    await model.updateSwitch("isSoundOn", true);
    expect(model.setting.isSoundOn).toBe(true);
    const { model: restarted } = await start();
    expect(restarted.setting.isSoundOn).toBe(true);
  });

  it("two overlapping taps on the same switch leave field and store equal", async () => {
    const { model } = await start();
    await Promise.all([model.updateSwitch("isShowTeam", false), model.updateSwitch("isShowTeam", false)]);
    expect(model.setting.isShowTeam).toBe(false);
    const { model: restarted } = await start();
    expect(restarted.setting.isShowTeam).toBe(false);
  });

  it.each([
    [0, "team1Name"],
    [1, "team2Name"],
    [2, "team2Name"],
  ] as const)("setTeamName(%i) renames %s and the name survives a restart", async (team, key) => {
    const { model, store } = await start();
    const writes = recordWrites(store);
    const listener = vi.fn();
    model.addListener(listener);
    await model.setTeamName(team, "Osaka FC");
    expect(model.setting[key]).toBe("Osaka FC");
    expect(writes).toEqual([["setString", key, "Osaka FC"]]);
    expect(listener).toHaveBeenCalledTimes(1);
    const { model: restarted } = await start();
    expect(restarted.setting[key]).toBe("Osaka FC");
  });

  it("an empty team name is stored and shown as empty", async () => {
    const { model } = await start();
    await model.setTeamName(0, "");
    expect(model.setting.team1Name).toBe("");
    const { model: restarted } = await start();
    expect(restarted.setting.team1Name).toBe("");
  });

  it.each<[ColorKey, number]>([
    ["team1ScoreColor", 5],
    ["team2ScoreColor", 1],
    ["timerColor", 4],
    ["timeOutColor", 2],
  ])("saveColor(%s, %i) stores the index and survives a restart", async (key, index) => {
    const { model, store } = await start();
    const writes = recordWrites(store);
    await model.saveColor(key, index);
    expect(model.setting[key]).toBe(index);
    expect(writes).toEqual([["setInt", key, index]]);
    const { model: restarted } = await start();
    expect(restarted.setting[key]).toBe(index);
  });

  it("saveColor with the index already set still writes and notifies", async () => {
    const { model, store } = await start();
    const writes = recordWrites(store);
    const listener = vi.fn();
    model.addListener(listener);
    await model.saveColor("timerColor", 1);
    expect(writes).toEqual([["setInt", "timerColor", 1]]);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it.each([[6], [-1], [1.5]])(
    "saveColor with %j, which names no colour, rejects and changes nothing",
    async (index) => {
      const { model, store } = await start();
      const writes = recordWrites(store);
      await expect(model.saveColor("timerColor", index)).rejects.toThrow(RangeError);
      expect(model.setting.timerColor).toBe(1);
      expect(writes).toEqual([]);
    },
  );

  it("changeCourt flips the sides at once, never stores them, and a restart starts unchanged", async () => {
    const { model, store } = await start();
    const writes = recordWrites(store);
    const listener = vi.fn();
    model.addListener(listener);
    model.changeCourt();
    expect(model.setting.doesReverse).toBe(true);
    expect(listener).toHaveBeenCalledTimes(1);
    model.changeCourt();
    expect(model.setting.doesReverse).toBe(false);
    model.changeCourt();
    expect(writes).toEqual([]);
    const { model: restarted } = await start();
    expect(restarted.setting.doesReverse).toBe(false);
  });
});

describe("Setting.updateToggle", () => {
  it.each(toggleKeys.map((key) => [key]))("flips %s and nothing else", (key) => {
    const setting = new Setting();
    setting.updateToggle(key);
    expect({ ...setting }).toEqual({ ...new Setting(), [key]: !new Setting()[key] });
  });

  it.each([["team1Name"], ["timerColor"], ["isNothing"]])("changes nothing for %s", (key) => {
    const setting = new Setting();
    setting.updateToggle(key);
    expect({ ...setting }).toEqual({ ...new Setting() });
  });
});

describe("colour index table", () => {
  it.each([
    [0, "#ffffff", "white"],
    [1, "#f44336", "red"],
    [2, "#2196f3", "blue"],
    [3, "#ffeb3b", "yellow"],
    [4, "#4caf50", "green"],
    [5, "#ff9800", "orange"],
  ])("index %i is %s, named %s", (index, color, name) => {
    expect(colorOfIndex(index)).toBe(color);
    expect(colorNameOfIndex(index)).toBe(name);
  });

  it("lists the six indices in order", () => {
    expect(colorIndices).toEqual([0, 1, 2, 3, 4, 5]);
  });

  it.each([[-1], [6], [9], [1.5]])("index %j has no colour and no name", (index) => {
    expect(colorOfIndex(index)).toBeUndefined();
    expect(colorNameOfIndex(index)).toBeUndefined();
  });
});
