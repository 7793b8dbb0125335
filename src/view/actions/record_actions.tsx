import { useRead } from "../../di/providers";
import { MatchRecord } from "../../models/match_record";
import { useNavigator } from "../../widgets/navigator";
import { LazyReportPage } from "../record/lazy_report_page";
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
  return () => {
    sounds.click();
    navigator.push(<LazyReportPage />);
  };
}
