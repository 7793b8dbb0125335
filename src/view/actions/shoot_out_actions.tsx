import { useRead } from "../../di/providers";
import { PKActions, type EnteredKick } from "../../models/pk_actions";
import { PKScoreData } from "../../models/pk_score_data";
import { GameData } from "../../models/game_data";
import { kicksOf, shootOutResult } from "../../models/pk_result";
import { shootOutResultText } from "../pk/pk_result_banner";
import { SettingData } from "../../models/setting_data";
import { useAnnounce } from "../../widgets/announcer";
import { useShowDialog } from "../../widgets/dialog_host";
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
  const actions = useRead(PKActions);
  const show = useShowDialog();
  const settings = useRead(SettingData);
  const pk = useRead(PKScoreData);
  const game = useRead(GameData);
  const announce = useAnnounce();
  const t = useMessages();
  /** The result, when this kick is the one that decided it. */
  const decidedBy = (entered: EnteredKick) => {
    const result = shootOutResult(kicksOf(pk.team1PKScore), kicksOf(pk.team2PKScore), game.game.firstKicker);
    if (result?.round !== entered.round || result.kicker !== entered.team) return undefined;
    const { team1Name, team2Name } = settings.setting;
    return shootOutResultText(result, [team1Name, team2Name], t);
  };
  const kick = (isGoal: boolean) =>
    void actions.enterKick(isGoal).then((entered: EnteredKick | undefined) => {
      if (!entered) return;
      const news = t.kickEntered(teamName(settings.setting, entered.team), entered.round, entered.isGoal);
      const result = decidedBy(entered);
      announce(result === undefined ? news : `${news}. ${result}`);
    });

  const openMenu = async () => {
    PKMenuDialog.preload();
    const entries = await actions.menuEntries();
    await show<void>((close) => <PKMenuDialog entries={entries} actions={actions} close={() => close()} />);
  };

  return {
    kickGoal: () => kick(true),
    kickMiss: () => kick(false),
    openPkMenu: () => void openMenu(),
  };
}
