import { useRead } from "../../di/providers";
import { GameData } from "../../models/game_data";
import { MatchOperations } from "../../models/match_operations";
import { formatMinutesSeconds } from "../../platform/countdown_timer";
import { useAnnounce } from "../../widgets/announcer";
import { useSoundEffects } from "../sound_effects";
import { useMessages } from "../../l10n/localizations_context";
import { useEndTimeoutDialog } from "./end_timeout_dialog";
import { useInputs } from "./operator_input";

export interface ClockActions {
  /** The game clock's digits: start or stop it. Nothing during a timeout, when the clock is not shown. */
  toggleGameClock: () => void;
  /** The timeout clock's digits: ask whether to end the timeout. */
  openEndTimeoutDialog: () => void;
}

export function useClockActions(): ClockActions {
  const games = useRead(GameData);
  const operations = useRead(MatchOperations);
  const sounds = useSoundEffects();
  const endTimeout = useEndTimeoutDialog();
  const announce = useAnnounce();
  const t = useMessages();
  return useInputs<ClockActions>({
    toggleGameClock: () => {
      if (games.game.isTimeout) return;
      sounds.click();
      const isRunning = operations.toggleClock();
      if (isRunning === undefined) return;
      announce(
        isRunning ? t.clockStarted : t.clockStopped(formatMinutesSeconds(games.game.gameTimer.rawTime)),
      );
    },
    openEndTimeoutDialog: () => {
      sounds.click();
      endTimeout();
    },
  });
}
