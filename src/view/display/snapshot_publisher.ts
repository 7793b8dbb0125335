import type { Registry } from "../../di/registry";
import { GameData } from "../../models/game_data";
import { MatchRecord } from "../../models/match_record";
import { takeSnapshot, type PageName } from "../../models/match_snapshot";
import { PKScoreData } from "../../models/pk_score_data";
import { ScoreData } from "../../models/score_data";
import { SendOffData } from "../../models/send_off_data";
import { SettingData } from "../../models/setting_data";
import type { Later } from "../../platform/after_paint";
import type { MatchChannel } from "../../platform/match_channel";
import { formatDataOf } from "../format/use_format";
import { snapshotMessage } from "./match_messages";

export interface SnapshotPublisher {
  /** Sends a snapshot at the next `later`; calls until then share it. */
  schedule(): void;
  /** Sends nothing more; the channel stays its opener's. */
  close(): void;
}

/**
 * Sends snapshots of the registry's match on `channel`: one now, then one after every change of the
 * match or the settings, at most one per `later`. A handler that changes a model and then sends a
 * timer command (a tap on the clock: the flag flips with a notification, the start follows) causes one
 * snapshot, taken after the whole handler, so it holds both.
 */
export function publishSnapshots(
  registry: Registry,
  channel: MatchChannel,
  page: () => PageName,
  later: Later,
): SnapshotPublisher {
  const models = {
    game: registry.get(GameData),
    score: registry.get(ScoreData),
    setting: registry.get(SettingData),
    pk: registry.get(PKScoreData),
    // A registry without sending-offs (one that runs no clocks) publishes none.
    sendOff: registry.isRegistered(SendOffData) ? registry.get(SendOffData) : undefined,
    format: formatDataOf(registry),
  };
  // The cards and the scorer are the record's alone.
  const record = registry.isRegistered(MatchRecord) ? registry.get(MatchRecord) : undefined;
  let isPending = false;
  let isClosed = false;
  const schedule = () => {
    if (isPending || isClosed) return;
    isPending = true;
    later(() => {
      isPending = false;
      if (!isClosed) channel.post(snapshotMessage(takeSnapshot(models, page(), record?.log.entries)));
    });
  };
  const { game, score, setting, pk, sendOff, format } = models;
  const unsubscribes = [
    game,
    score,
    setting,
    pk,
    format,
    ...(sendOff ? [sendOff] : []),
    ...(record ? [record] : []),
  ].map((model) => model.subscribe(schedule));
  schedule();
  return {
    schedule,
    close() {
      isClosed = true;
      for (const unsubscribe of unsubscribes) unsubscribe();
    },
  };
}
