import { useRead } from "../../di/providers";
import { useMessages } from "../../l10n/localizations_context";
import { GameData } from "../../models/game_data";
import { ScoreData } from "../../models/score_data";
import { SettingData } from "../../models/setting_data";
import { useAnnounce } from "../../widgets/announcer";
import { useSoundEffects } from "../sound_effects";
import { teamName } from "../team/team_name";
import { useConfirm } from "./confirm";
import { useEndTimeoutDialog } from "./end_timeout_dialog";
import { useInputs } from "./operator_input";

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
  const announce = useAnnounce();
  const scoreOf = (team: number) => (team === 0 ? scores.team1Score : scores.team2Score);
  const nameOf = (team: number) => teamName(settings.setting, team);
  // Read after the operation has begun: the model changes its count at once, before it writes.
  const announceGoals = (team: number) => announce(t.goalsCount(nameOf(team), scoreOf(team).point));
  const announceFouls = (team: number) => announce(t.foulsCount(nameOf(team), scoreOf(team).foul));

  const startTimeoutDialog = (team: number) =>
    void confirm(t.startTimeoutQuestion, t.start, () => {
      games.startTimeout();
      games.game.timeoutTimer.start();
      void scores.addTimeout(team);
      games.pauseGameTimer();
      announce(t.timeoutStarted(nameOf(team)));
    });

  const resetTimeoutDialog = (team: number) =>
    void confirm(t.resetTimeoutQuestion, t.reset, () => {
      void scores.resetTimeout(team);
      games.resetTimeout();
      announce(t.timeoutsCount(nameOf(team), scoreOf(team).timeoutCount));
    });

  return useInputs<TeamActions>({
    addGoal: (team) => {
      sounds.click();
      void scores.addPoint(team);
      announceGoals(team);
    },
    removeGoal: (team) => {
      sounds.click();
      if (scoreOf(team).point === 0) return;
      void scores.decreasePoint(team);
      announceGoals(team);
    },
    addFoul: (team) => {
      sounds.click();
      void scores.addFoul(team, settings.setting.isFoulNoLimit);
      announceFouls(team);
    },
    removeFoul: (team) => {
      sounds.click();
      if (scoreOf(team).foul === 0) return;
      void scores.decreaseFoul(team);
      announceFouls(team);
    },
    openTimeoutDialog: (team) => {
      sounds.click();
      // A running timeout of either team is offered to end; a team has one timeout a period.
      if (games.game.isTimeout) endTimeout();
      else if (scoreOf(team).timeoutCount < 1) startTimeoutDialog(team);
      else resetTimeoutDialog(team);
    },
  });
}
