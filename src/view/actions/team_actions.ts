import { useRead } from "../../di/providers";
import { useMessages } from "../../l10n/localizations_context";
import { GameData } from "../../models/game_data";
import { ScoreData } from "../../models/score_data";
import { SettingData } from "../../models/setting_data";
import { useSoundEffects } from "../sound_effects";
import { useConfirm } from "./confirm";
import { useEndTimeoutDialog } from "./end_timeout_dialog";

/** A team's controls; `team` is the team index (0 is team 1), never a side of the screen. */
export interface TeamActions {
  addGoal: (team: number) => void;
  /** At 0 goals it only clicks. */
  removeGoal: (team: number) => void;
  addFoul: (team: number) => void;
  /** At 0 fouls it only clicks. */
  removeFoul: (team: number) => void;
  /** Starts, ends or resets a timeout, whichever applies, after asking. */
  openTimeoutDialog: (team: number) => void;
}

export function useTeamActions(): TeamActions {
  const scores = useRead(ScoreData);
  const settings = useRead(SettingData);
  const games = useRead(GameData);
  const sounds = useSoundEffects();
  const confirm = useConfirm();
  const endTimeout = useEndTimeoutDialog();
  const t = useMessages();
  const scoreOf = (team: number) => (team === 0 ? scores.team1Score : scores.team2Score);

  const startTimeoutDialog = (team: number) =>
    void confirm(t.startTimeoutQuestion, t.start, () => {
      games.startTimeout();
      games.game.timeoutTimer.start();
      void scores.addTimeout(team);
      games.pauseGameTimer();
    });

  const resetTimeoutDialog = (team: number) =>
    void confirm(t.resetTimeoutQuestion, t.reset, () => {
      void scores.resetTimeout(team);
      games.resetTimeout();
    });

  return {
    addGoal: (team) => {
      sounds.click();
      void scores.addPoint(team);
    },
    removeGoal: (team) => {
      sounds.click();
      if (scoreOf(team).point > 0) void scores.decreasePoint(team);
    },
    addFoul: (team) => {
      sounds.click();
      void scores.addFoul(team, settings.setting.isFoulNoLimit);
    },
    removeFoul: (team) => {
      sounds.click();
      if (scoreOf(team).foul > 0) void scores.decreaseFoul(team);
    },
    openTimeoutDialog: (team) => {
      sounds.click();
      // A running timeout of either team is offered to end; a team has one timeout a period.
      if (games.game.isTimeout) endTimeout();
      else if (scoreOf(team).timeoutCount < 1) startTimeoutDialog(team);
      else resetTimeoutDialog(team);
    },
  };
}
