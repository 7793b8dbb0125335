import type { Registry } from "../di/registry";
import { GameData } from "../models/game_data";
import { MatchRecord } from "../models/match_record";
import { PKScoreData } from "../models/pk_score_data";
import { ResumeData } from "../models/resume_data";
import { RosterData } from "../models/roster_data";
import { ScoreData } from "../models/score_data";
import { SettingData } from "../models/setting_data";

/**
 * The settings, then the purchase service; the latter's first look-up is what creates its model. A
 * build without the service's key could never set it up, so it does not fetch the purchase code.
 */
async function startUp(registry: Registry): Promise<void> {
  await registry.get(SettingData).initSetting();
  if (!import.meta.env.VITE_PURCHASES_API_KEY) return;
  const { managerViewModelOf } = await import("../di/purchase_registration");
  await managerViewModelOf(registry).initInAppPurchase();
}

interface Start {
  done: Promise<void>;
  isDone: boolean;
}

const starts = new WeakMap<Registry, Start>();

/**
 * The home page's loads of the whole match, started without waiting, then its start-up operation; once
 * per registry, whoever asks first: the entry point may start it before the first render, so that the
 * first frame the app draws over the page's prerendered one already shows the stored match. The result
 * settles when the start-up has ended, also when it failed: the match is usable without the purchase
 * service.
 */
export function startHome(registry: Registry): Promise<void> {
  const known = starts.get(registry);
  if (known) return known.done;
  void registry.get(ScoreData).initScore();
  const game = registry.get(GameData).initGame();
  void registry.get(PKScoreData).initPKScore();
  const record = registry.get(MatchRecord).initRecord();
  void registry.get(RosterData).initRosters();
  void registry.get(ResumeData).initResume(Promise.all([game, record]));
  const start: Start = { isDone: false, done: Promise.resolve() };
  start.done = startUp(registry)
    .catch((error: unknown) => console.debug("start-up ended with an error", error))
    .finally(() => {
      start.isDone = true;
    });
  starts.set(registry, start);
  return start.done;
}

/** Whether the start-up for `registry` has ended already. */
export function isHomeStarted(registry: Registry): boolean {
  return starts.get(registry)?.isDone ?? false;
}
