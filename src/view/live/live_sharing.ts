import type { Registry } from "../../di/registry";
import { GameData } from "../../models/game_data";
import { PKScoreData } from "../../models/pk_score_data";
import { ScoreData } from "../../models/score_data";
import { SendOffData } from "../../models/send_off_data";
import { SettingData } from "../../models/setting_data";
import type { OpenLiveConnection } from "../../platform/live_connection";
import { operatorRetry } from "../../platform/live_brokers";
import { openConfiguredLiveConnection } from "../../platform/live_connection_mqtt";
import { liveUrl } from "../../utils/constants";
import type { PageName } from "../../models/match_snapshot";
import { MatchRecord } from "../../models/match_record";
import { takeSnapshot } from "../../models/match_snapshot";
import { formatDataOf } from "../format/use_format";
import { liveDataOf } from "./live_data_of";
import { LivePublisher } from "./live_publisher";

export interface LiveSharing {
  /** The page in view changed. */
  schedule(): void;
  /** The operator stopped sharing: spectators get the last state, marked final. */
  finish(): void;
  /** This window stops sharing (another operates now); sharing itself goes on. */
  close(): void;
}

/**
 * Shares the operator's match while sharing is on: one connection, and a signed snapshot after every
 * change of the match, the settings, the page in view or the link.
 */
export function startLiveSharing(
  registry: Registry,
  pageOf: () => PageName,
  openConnection: OpenLiveConnection = openConfiguredLiveConnection(liveUrl, operatorRetry),
): LiveSharing {
  const models = {
    game: registry.get(GameData),
    score: registry.get(ScoreData),
    setting: registry.get(SettingData),
    pk: registry.get(PKScoreData),
    sendOff: registry.get(SendOffData),
    format: formatDataOf(registry),
  };
  const live = liveDataOf(registry);
  void live.ensureKey();
  const record = registry.get(MatchRecord);
  const publisher = new LivePublisher(
    () => takeSnapshot(models, pageOf(), record.log.entries),
    live,
    openConnection(),
  );
  const unsubscribes = [...Object.values(models), live, record].map((model) =>
    model.subscribe(() => publisher.schedule()),
  );
  const unsubscribeAll = () => {
    for (const unsubscribe of unsubscribes) unsubscribe();
  };
  return {
    schedule: () => publisher.schedule(),
    finish() {
      unsubscribeAll();
      publisher.finish();
    },
    close() {
      unsubscribeAll();
      publisher.close();
    },
  };
}
