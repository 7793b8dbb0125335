import { useRead } from "../../di/providers";
import { useMessages } from "../../l10n/localizations_context";
import { GameData } from "../../models/game_data";
import { MatchOperations } from "../../models/match_operations";
import { useAnnounce } from "../../widgets/announcer";
import { fetchAlertMessage, fetchTitle } from "../game/period_texts";
import { useSoundEffects } from "../sound_effects";
import { useConfirm } from "./confirm";

export interface PeriodActions {
  /** The centre button: asks to go to the next period, or in the last one to reset the game. */
  nextPeriod: () => void;
}

export function usePeriodActions(): PeriodActions {
  const games = useRead(GameData);
  const operations = useRead(MatchOperations);
  const sounds = useSoundEffects();
  const confirm = useConfirm();
  const t = useMessages();
  const announce = useAnnounce();

  const resetGameDialog = () =>
    void confirm(t.resetGameQuestion, t.reset, () => {
      operations.resetGoalsAndGame();
      announce(t.gameReset);
    });

  const nextPeriodDialog = (period: number) =>
    void confirm(fetchAlertMessage(period, t), t.ok, () => {
      operations.nextPeriod();
      announce(t.periodNow(fetchTitle(games.game.setNumber, t)));
    });

  return {
    nextPeriod: () => {
      sounds.click();
      const period = games.game.setNumber;
      if (operations.isLastPeriod()) resetGameDialog();
      else nextPeriodDialog(period);
    },
  };
}
