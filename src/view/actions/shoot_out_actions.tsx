import { useRead } from "../../di/providers";
import { GameData } from "../../models/game_data";
import { MatchRecord } from "../../models/match_record";
import { PKScoreData } from "../../models/pk_score_data";
import { SettingData } from "../../models/setting_data";
import { useAnnounce } from "../../widgets/announcer";
import { useShowDialog } from "../../widgets/dialog_host";
import { pkActionsFor, type EnteredKick } from "../pk/pk_actions";
import { useMessages } from "../../l10n/localizations_context";
import { teamName } from "../team/team_name";
import { deferred } from "../../widgets/deferred";

const PKMenuDialog = deferred(() => import("../pk/pk_menu_dialog").then((m) => m.PKMenuDialog));

/** The shoot-out header's controls; they make no sound. */
export interface ShootOutActions {
  /** A goal for the team whose turn it is. */
  kickGoal: () => void;
  kickMiss: () => void;
  /** Undo, Reset and Switch the teams, as far as they apply. */
  openPkMenu: () => void;
}

export function useShootOutActions(): ShootOutActions {
  // The shoot-out's one queue: a key and a tap wait for each other in the order they came.
  const actions = pkActionsFor(useRead(GameData), useRead(PKScoreData), useRead(MatchRecord));
  const show = useShowDialog();
  const settings = useRead(SettingData);
  const announce = useAnnounce();
  const t = useMessages();
  const kick = (isGoal: boolean) =>
    void actions.enterKick(isGoal).then((entered: EnteredKick | undefined) => {
      if (entered)
        announce(t.kickEntered(teamName(settings.setting, entered.team), entered.round, entered.isGoal));
    });

  const openMenu = async () => {
    const entries = await actions.menuEntries();
    await show<void>((close) => <PKMenuDialog entries={entries} actions={actions} close={() => close()} />);
  };

  return {
    kickGoal: () => kick(true),
    kickMiss: () => kick(false),
    openPkMenu: () => void openMenu(),
  };
}
