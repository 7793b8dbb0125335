import { useRead } from "../../di/providers";
import { useMessages } from "../../l10n/localizations_context";
import { MatchRecord } from "../../models/match_record";
import { SettingData } from "../../models/setting_data";
import { useAnnounce } from "../../widgets/announcer";
import { useNavigator } from "../../widgets/navigator";
import { describeEntry } from "../record/record_texts";
import { useScreenRoutes } from "../screen_routes";
import { useSoundEffects } from "../sound_effects";

/** Takes back the latest change that can be undone and says what it took back. */
export function useUndo(): () => void {
  const record = useRead(MatchRecord);
  const { setting } = useRead(SettingData);
  const sounds = useSoundEffects();
  const announce = useAnnounce();
  const t = useMessages();
  return () => {
    sounds.click();
    void record.undo().then((entry) => {
      if (entry) announce(t.undone(describeEntry(entry, [setting.team1Name, setting.team2Name], t)));
    });
  };
}

/** The match report, over the screen it is opened from. */
export function useOpenReport(): () => void {
  const sounds = useSoundEffects();
  const navigator = useNavigator();
  const screens = useScreenRoutes();
  return () => {
    sounds.click();
    navigator.push(screens.report());
  };
}
