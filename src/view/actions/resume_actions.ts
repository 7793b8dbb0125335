import { useRead } from "../../di/providers";
import { useMessages } from "../../l10n/localizations_context";
import type { BoardMessages, ResumeText } from "../../l10n/messages";
import type { ResumeState } from "../../data_models/resume_point";
import { GameData } from "../../models/game_data";
import { MatchOperations } from "../../models/match_operations";
import { formatMinutesSeconds } from "../../platform/countdown_timer";
import { useAnnounce } from "../../widgets/announcer";
import { useSoundEffects } from "../sound_effects";
import { useInput } from "./operator_input";

/** The words of what a resume puts back, in the period `setNumber`. */
export function resumeText(state: ResumeState, setNumber: number, t: BoardMessages): ResumeText {
  return {
    clock: formatMinutesSeconds(state.clockMs),
    clockState: state.isRunning ? "running" : state.hasRunOut ? "timeUp" : "stopped",
    ...(state.timeoutMs !== undefined && { timeout: formatMinutesSeconds(state.timeoutMs) }),
    period: t.periodName(setNumber),
    isReversed: state.isReversed,
    ...(state.sendOffs && { sendOffs: state.sendOffs[0].length + state.sendOffs[1].length }),
  };
}

/** The resume offer's button: puts back what it offers, as one change, and says what it put back. */
export function useResume(): () => void {
  const operations = useRead(MatchOperations);
  const games = useRead(GameData);
  const sounds = useSoundEffects();
  const announce = useAnnounce();
  const input = useInput();
  const t = useMessages();
  return () => {
    sounds.click();
    const state = input(() => operations.resume());
    if (state) announce(t.resumed(resumeText(state, games.game.setNumber, t)));
  };
}
