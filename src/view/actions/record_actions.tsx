import { useRead } from "../../di/providers";
import { MatchRecord } from "../../models/match_record";
import { useNavigator } from "../../widgets/navigator";
import { useScreenRoutes } from "../screen_routes";
import { useSoundEffects } from "../sound_effects";

/** Takes back the latest change that can be undone; the undo bar tells what it undid. */
export function useUndo(): () => void {
  const record = useRead(MatchRecord);
  const sounds = useSoundEffects();
  return () => {
    sounds.click();
    void record.undo();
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
