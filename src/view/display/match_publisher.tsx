import { useEffect, useRef } from "preact/hooks";
import { useRead, useRegistry } from "../../di/providers";
import { GameData } from "../../models/game_data";
import { PKScoreData } from "../../models/pk_score_data";
import { ScoreData } from "../../models/score_data";
import { SendOffData } from "../../models/send_off_data";
import { SettingData } from "../../models/setting_data";
import {
  openBroadcastMatchChannel,
  type MatchChannel,
  type OpenMatchChannel,
} from "../../platform/match_channel";
import { afterHandler, type Later } from "../../platform/after_paint";
import { useCurrentPage } from "../current_page";
import { formatDataOf } from "../format/use_format";
import { isHelloMessage, snapshotMessage } from "./match_messages";
import type { MatchSnapshot } from "../../models/match_snapshot";
import { MatchRecord } from "../../models/match_record";
import { takeSnapshot } from "../../models/match_snapshot";

/**
 * Sends snapshots to the displays, at most one per `later`. A handler that changes a model and then
 * sends a timer command (a tap on the clock: the flag flips with a notification, the start follows)
 * causes one snapshot, taken after the whole handler, so it holds both.
 */
export class SnapshotPublisher {
  private isPending = false;
  private isClosed = false;
  private readonly unsubscribe: () => void;

  constructor(
    private readonly take: () => MatchSnapshot,
    private readonly channel: MatchChannel,
    private readonly later: Later,
  ) {
    this.unsubscribe = channel.subscribe((data) => {
      if (isHelloMessage(data)) this.schedule();
    });
  }

  schedule(): void {
    if (this.isPending || this.isClosed) return;
    this.isPending = true;
    this.later(() => {
      this.isPending = false;
      if (!this.isClosed) this.channel.post(snapshotMessage(this.take()));
    });
  }

  close(): void {
    this.isClosed = true;
    this.unsubscribe();
    this.channel.close();
  }
}

/**
 * Keeps spectator displays in step with this window: a snapshot after every change of the match, the
 * settings or the page in view, one at start (a display open across a reload moves to the new state)
 * and one for each display that says hello. Draws nothing. `later` is when a snapshot is taken after a
 * change (by default once the handler that made it has returned).
 */
export function MatchPublisher(props: { openChannel?: OpenMatchChannel; later?: Later }) {
  const game = useRead(GameData);
  const score = useRead(ScoreData);
  const setting = useRead(SettingData);
  const pk = useRead(PKScoreData);
  // A registry without sending-offs (one that runs no clocks) publishes none.
  const registry = useRegistry();
  const sendOff = registry.isRegistered(SendOffData) ? registry.get(SendOffData) : undefined;
  const format = formatDataOf(registry);
  // The cards and the scorer are the record's alone.
  const record = registry.isRegistered(MatchRecord) ? registry.get(MatchRecord) : undefined;
  const page = useCurrentPage();
  const pageRef = useRef(page);
  pageRef.current = page;
  const publisherRef = useRef<SnapshotPublisher>();
  const openChannel = props.openChannel ?? openBroadcastMatchChannel;
  const later = props.later ?? afterHandler;

  useEffect(() => {
    const models = { game, score, setting, pk, sendOff, format };
    const publisher = new SnapshotPublisher(
      () => takeSnapshot(models, pageRef.current, record?.log.entries),
      openChannel(),
      later,
    );
    const unsubscribes = [
      game,
      score,
      setting,
      pk,
      format,
      ...(sendOff ? [sendOff] : []),
      ...(record ? [record] : []),
    ].map((model) => model.subscribe(() => publisher.schedule()));
    publisherRef.current = publisher;
    publisher.schedule();
    return () => {
      for (const unsubscribe of unsubscribes) unsubscribe();
      publisher.close();
    };
  }, [game, score, setting, pk, sendOff, format, record, openChannel, later]);

  useEffect(() => {
    publisherRef.current?.schedule();
  }, [page]);

  return null;
}
