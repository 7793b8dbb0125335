import { useRead } from "../../di/providers";
import { MatchRecord } from "../../models/match_record";
import { useNavigator } from "../../widgets/navigator";
import { LazyReportPage } from "../record/lazy_report_page";
import { useSoundEffects } from "../sound_effects";

export interface RecordActions {
  /** Takes back the latest change that can be undone; the undo bar tells what it undid. */
  undo: () => void;
  /** The match report, over the home page. */
  openReport: () => void;
}

export function useRecordActions(): RecordActions {
  const record = useRead(MatchRecord);
  const sounds = useSoundEffects();
  const navigator = useNavigator();
  return {
    undo: () => {
      sounds.click();
      void record.undo();
    },
    openReport: () => {
      sounds.click();
      navigator.push(<LazyReportPage />);
    },
  };
}
