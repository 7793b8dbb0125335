import { useEffect, useState } from "preact/hooks";
import { useRegistry, useWatch } from "../../di/providers";
import { GameData } from "../../models/game_data";
import { PKScoreData } from "../../models/pk_score_data";
import { ScoreData } from "../../models/score_data";
import { MatchFormatData } from "../../models/match_format_data";
import { SettingData } from "../../models/setting_data";
import type { OpenMatchChannel } from "../../platform/match_channel";
import { formatDataOf } from "../format/use_format";
import { helloMessage } from "./match_messages";
import { readMessage } from "./read_match_message";
import { takeSnapshot, type MatchSnapshot } from "../../models/match_snapshot";

/**
 * What the display shows: the match as stored (loaded as the home page loads it; the display only
 * reads the store) until the operator's window sends its first snapshot, then always the latest one.
 * Saying hello on opening brings that snapshot at once when the operator's window is open, and so
 * does the hello that answers an operator's window opened later.
 */
export function useMatchSnapshot(openChannel: OpenMatchChannel): MatchSnapshot {
  const game = useWatch(GameData);
  const score = useWatch(ScoreData);
  const setting = useWatch(SettingData);
  const pk = useWatch(PKScoreData);
  formatDataOf(useRegistry());
  const format = useWatch(MatchFormatData);
  const [live, setLive] = useState<MatchSnapshot>();

  useEffect(() => {
    void score.initScore();
    void game.initGame();
    void pk.initPKScore();
    void setting.initSetting();
  }, [game, score, setting, pk]);

  useEffect(() => {
    const channel = openChannel();
    const unsubscribe = channel.subscribe((data) => {
      const message = readMessage(data);
      if (message?.kind === "snapshot") setLive(message.snapshot);
      else if (message?.kind === "ask") channel.post(helloMessage);
    });
    channel.post(helloMessage);
    return () => {
      unsubscribe();
      channel.close();
    };
  }, [openChannel]);

  return live ?? takeSnapshot({ game, score, setting, pk, format }, "scoreboard");
}
