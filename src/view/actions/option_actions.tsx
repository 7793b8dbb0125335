import { useRead } from "../../di/providers";
import { useMessages } from "../../l10n/localizations_context";
import { GameData } from "../../models/game_data";
import { MatchOperations } from "../../models/match_operations";
import { MenuPage } from "../menu/menu_page";
import { BottomSheet } from "../../widgets/bottom_sheet";
import { useShowDialog } from "../../widgets/dialog_host";
import { useNavigator } from "../../widgets/navigator";
import { useScreenRoutes } from "../screen_routes";
import { useSoundEffects } from "../sound_effects";
import { useInput } from "./operator_input";

export interface OptionActions {
  /** The referee's whistle, whatever the sound setting says; no click. */
  whistle: () => void;
  /** The quick menu sheet; not offered during a timeout. */
  openQuickMenu: () => void;
}

export function useOptionActions(): OptionActions {
  const games = useRead(GameData);
  const operations = useRead(MatchOperations);
  const sounds = useSoundEffects();
  const t = useMessages();
  const show = useShowDialog();
  // Read here, inside the navigator's host: the sheet is drawn by the dialog host, outside it.
  const navigator = useNavigator();
  const screens = useScreenRoutes();
  const input = useInput();
  return {
    whistle: () => sounds.whistle(),
    openQuickMenu: () => {
      if (games.game.isTimeout) return;
      sounds.click();
      screens.warmUp?.();
      void show<void>((close) => (
        <BottomSheet onClose={() => close()} testId="quick-menu" label={t.menu}>
          <MenuPage
            onResetTimer={() => input(() => operations.resetClock())}
            onChangeCourt={() => input(() => operations.changeCourt())}
            onOpenSettings={() => navigator.push(screens.settings())}
            onClose={() => close()}
          />
        </BottomSheet>
      ));
    },
  };
}
