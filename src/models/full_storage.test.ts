import { beforeEach, describe, expect, it, vi } from "vitest";
import { createFakeKeepAwake } from "../platform/keep_awake_fake";
import type { GameData } from "./game_data";
import type { Listenable } from "./listenable";
import type { PKScoreData } from "./pk_score_data";
import type { ScoreData } from "./score_data";
import type { SettingData } from "./setting_data";
import { fillStorage } from "./testing/store_recorder";

interface Models {
  score: ScoreData;
  game: GameData;
  pk: PKScoreData;
  setting: SettingData;
}

/** A fresh start of the app over the current localStorage: new modules, every model loaded. */
async function start() {
  vi.resetModules();
  const [{ ScoreData }, { GameData }, { PKScoreData }, { SettingData }, { saveHealth }] = await Promise.all([
    import("./score_data"),
    import("./game_data"),
    import("./pk_score_data"),
    import("./setting_data"),
    import("../platform/save_health"),
  ]);
  const models: Models = {
    score: new ScoreData(),
    game: new GameData(),
    pk: new PKScoreData(),
    setting: new SettingData(createFakeKeepAwake()),
  };
  await Promise.all([models.score.initScore(), models.game.initGame(), models.pk.initPKScore()]);
  await models.setting.initSetting();
  return { models, health: saveHealth };
}

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

describe("a change that storage refuses", () => {
  it.each<[string, keyof Models, (m: Models) => Promise<void>, (m: Models) => unknown, unknown]>([
    ["a goal", "score", (m) => m.score.addPoint(0), (m) => m.score.team1Score.point, 1],
    ["a foul", "score", (m) => m.score.addFoul(1, false), (m) => m.score.team2Score.foul, 1],
    ["a timeout", "score", (m) => m.score.addTimeout(1), (m) => m.score.team2Score.timeoutCount, 1],
    ["the next period", "game", (m) => m.game.goToNextSet(), (m) => m.game.game.setNumber, 2],
    [
      "a name",
      "setting",
      (m) => m.setting.setTeamName(1, "Kobe"),
      (m) => m.setting.setting.team2Name,
      "Kobe",
    ],
    [
      "a kick",
      "pk",
      (m) => m.pk.addGoalPoint(0, 1),
      (m) => [m.pk.team1PKScore.isGoal1, m.pk.team1PKScore.totalPoint],
      [true, 1],
    ],
    [
      "a switch",
      "setting",
      (m) => m.setting.updateSwitch("isSoundOn", false),
      (m) => m.setting.setting.isSoundOn,
      false,
    ],
    [
      "a colour",
      "setting",
      (m) => m.setting.saveColor("timerColor", 4),
      (m) => m.setting.setting.timerColor,
      4,
    ],
  ])(
    "%s shows at once, says the match is not saved, and is stored with the next change",
    async (_, owner, change, shown, expected) => {
      const { models, health } = await start();
      const full = fillStorage();
      const listener = vi.fn(() => shown(models));
      (models[owner] as Listenable).addListener(listener);

      await expect(change(models)).resolves.toBeUndefined();
      expect(listener).toHaveBeenCalled();
      expect(listener.mock.results.at(-1)?.value).toEqual(expected);
      expect(health.isSaving).toBe(false);

      full.free();
      await models.score.addFoul(0, true);
      expect(health.isSaving).toBe(true);
      const { models: restarted } = await start();
      expect(shown(restarted)).toEqual(expected);
      expect(restarted.score.team1Score.foul).toBe(1);
    },
  );

  it("lets a minus after a refused plus act on the count the screen shows", async () => {
    const { models } = await start();
    fillStorage();
    const shown: number[] = [];
    models.score.addListener(() => shown.push(models.score.team1Score.point));
    await models.score.addPoint(0);
    await models.score.addPoint(0);
    await models.score.decreasePoint(0);
    expect(shown).toEqual([1, 2, 1]);
  });
});
