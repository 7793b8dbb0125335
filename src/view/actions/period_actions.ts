import { useRead } from "../../di/providers";
import { useMessages } from "../../l10n/localizations_context";
import { GameData } from "../../models/game_data";
import { ScoreData } from "../../models/score_data";
import { useAnnounce } from "../../widgets/announcer";
import { fetchAlertMessage, fetchTitle } from "../game/period_texts";
import { useSoundEffects } from "../sound_effects";
import { useConfirm } from "./confirm";

/** In the last period the centre button resets the game instead of moving on. */
const lastPeriod = 4;

export interface PeriodActions {
  /** The centre button: asks to go to the next period, or in the last one to reset the game. */
  nextPeriod: () => void;
}

export function usePeriodActions(): PeriodActions {
  const games = useRead(GameData);
  const scores = useRead(ScoreData);
  const sounds = useSoundEffects();
  const confirm = useConfirm();
  const t = useMessages();
  const announce = useAnnounce();

  const resetGameDialog = () =>
    void confirm(t.resetGameQuestion, t.reset, () => {
      void scores.resetScore();
      void games.resetGame();
      announce(t.gameReset);
    });

  const nextPeriodDialog = (period: number) =>
    void confirm(fetchAlertMessage(period, t), t.ok, () => {
      // The period is raised first, so the clock reset already sets the new period's length.
      void games.goToNextSet();
      void scores.goNextPeriod();
      games.resetGameTimer();
      announce(t.periodNow(fetchTitle(games.game.setNumber, t)));
    });

  return {
    nextPeriod: () => {
      sounds.click();
      const period = games.game.setNumber;
      if (period === lastPeriod) resetGameDialog();
      else nextPeriodDialog(period);
    },
  };
}
