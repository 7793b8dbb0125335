import { isSecondMarkFoul, type MatchFormat } from "../../data_models/match_format";
import { useRead, useRegistry } from "../../di/providers";
import { useMessages } from "../../l10n/localizations_context";
import type { BoardMessages } from "../../l10n/messages";
import { MatchOperations } from "../../models/match_operations";
import { ScoreData } from "../../models/score_data";
import { SendOffData } from "../../models/send_off_data";
import { SettingData } from "../../models/setting_data";
import { useAnnounce } from "../../widgets/announcer";
import { formatDataOf } from "../format/use_format";
import { useShowNote } from "../game/board_note";
import { useSoundEffects } from "../sound_effects";
import { teamName } from "../team/team_name";
import { useConfirm } from "./confirm";
import { useEndTimeoutDialog } from "./end_timeout_dialog";
import { useInputs } from "./operator_input";

/** A team's foul count as a screen reader hears it: from the sixth under the Laws, marked. */
export function foulsLabel(t: BoardMessages, team: string, foul: number, format: MatchFormat): string {
  return isSecondMarkFoul(foul, format) ? t.foulsSecondMark(team, foul) : t.foulsCount(team, foul);
}

/** A team's timeout count as a screen reader hears it, with why a tap does nothing where it does nothing. */
export function timeoutsLabel(t: BoardMessages, team: string, count: number, isAllowed: boolean): string {
  return isAllowed ? t.timeoutsCount(team, count) : t.timeoutsNone(team, count);
}

/** A team's controls; `team` is the team index (0 is team 1), never a side of the screen. */
export interface TeamActions {
  addGoal: (team: number) => void;
  /** At 0 goals it only clicks. */
  removeGoal: (team: number) => void;
  addFoul: (team: number) => void;
  /** At 0 fouls it only clicks. */
  removeFoul: (team: number) => void;
  /** Starts, ends or resets a timeout, whichever applies, after asking; where none is allowed, says so. */
  openTimeoutDialog: (team: number) => void;
  /** A two-minute sending-off; while the team has two running it only clicks. */
  startSendOff: (team: number) => void;
}

export function useTeamActions(): TeamActions {
  const operations = useRead(MatchOperations);
  const scores = useRead(ScoreData);
  const settings = useRead(SettingData);
  const sendOffs = useRead(SendOffData);
  const formats = formatDataOf(useRegistry());
  const sounds = useSoundEffects();
  const showNote = useShowNote();
  const confirm = useConfirm();
  const endTimeout = useEndTimeoutDialog();
  const t = useMessages();
  const announce = useAnnounce();
  const scoreOf = (team: number) => (team === 0 ? scores.team1Score : scores.team2Score);
  const nameOf = (team: number) => teamName(settings.setting, team);
  // Read after the operation has begun: the model changes its count at once, before it writes.
  const announceGoals = (team: number) => announce(t.goalsCount(nameOf(team), scoreOf(team).point));
  const announceFouls = (team: number) =>
    announce(foulsLabel(t, nameOf(team), scoreOf(team).foul, formats.format));

  const startTimeoutDialog = (team: number) =>
    void confirm(t.startTimeoutQuestion, t.start, () => {
      operations.startTimeout(team);
      announce(t.timeoutStarted(nameOf(team)));
    });

  const resetTimeoutDialog = (team: number) =>
    void confirm(t.resetTimeoutQuestion, t.reset, () => {
      operations.resetTimeoutCount(team);
      announce(t.timeoutsCount(nameOf(team), scoreOf(team).timeoutCount));
    });

  return useInputs<TeamActions>({
    addGoal: (team) => {
      const opponent = team === 0 ? 1 : 0;
      const short = sendOffs.of(opponent).length;
      operations.addGoal(team);
      // After the count: the goal display writes its digits in the count's notification, and the
      // click (the first one opens the page's audio output) need not come before them.
      sounds.click();
      const goals = t.goalsCount(nameOf(team), scoreOf(team).point);
      // Two sentences in one announcement: a second one right after would cut the first short.
      if (sendOffs.of(opponent).length < short) announce(`${goals}. ${t.sendOffEnded(nameOf(opponent))}`);
      else announce(goals);
    },
    removeGoal: (team) => {
      sounds.click();
      if (operations.removeGoal(team)) announceGoals(team);
    },
    addFoul: (team) => {
      sounds.click();
      operations.addFoul(team);
      announceFouls(team);
    },
    removeFoul: (team) => {
      sounds.click();
      if (operations.removeFoul(team)) announceFouls(team);
    },
    openTimeoutDialog: (team) => {
      sounds.click();
      const choice = operations.timeoutChoice(team);
      if (choice === "end") endTimeout();
      else if (choice === "start") startTimeoutDialog(team);
      else if (choice === "reset") resetTimeoutDialog(team);
      else {
        showNote(t.noTimeoutsInExtraTime);
        announce(t.noTimeoutsInExtraTime);
      }
    },
    startSendOff: (team) => {
      sounds.click();
      if (operations.startSendOff(team)) announce(t.sendOffStarted(nameOf(team)));
    },
  });
}
