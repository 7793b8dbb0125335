import { useRead } from "../../di/providers";
import { useIsJapanese } from "../../l10n/localizations_context";
import { GameData } from "../../models/game_data";
import { useConfirm } from "./confirm";

/**
 * The question that ends the running timeout, the same from the timeout clock and from either team's
 * timeout count; the count itself stays.
 */
export function useEndTimeoutDialog(): () => void {
  const games = useRead(GameData);
  const confirm = useConfirm();
  const isJapanese = useIsJapanese();
  return () =>
    void confirm(
      isJapanese ? "タイムアウトを終了しますか？" : "Do you want to end the time out?",
      isJapanese ? "終了" : "End",
      () => games.resetTimeout(),
    );
}
