import { useRead } from "../../di/providers";
import { useMessages } from "../../l10n/localizations_context";
import { playerLabel, type Player } from "../../data_models/roster";
import { ScorerPrompt, type Typed } from "../../models/scorer_prompt";
import { SettingData } from "../../models/setting_data";
import { useAnnounce } from "../../widgets/announcer";
import { useSoundEffects } from "../sound_effects";
import { teamName } from "../team/team_name";
import { useInputs } from "./operator_input";

/** The scorer strip's choices, by tap or by key; each is one change of the match. */
export interface PlayerActions {
  pickPlayer: (player: Player) => void;
  markOwnGoal: () => void;
  /** A digit key while the strip stands: a whole shirt number names its player. */
  typeDigit: (digit: string) => void;
  /** The pause after a number that a longer one could have followed. */
  finishTyping: () => void;
}

export function usePlayerActions(): PlayerActions {
  const prompt = useRead(ScorerPrompt);
  const settings = useRead(SettingData);
  const sounds = useSoundEffects();
  const announce = useAnnounce();
  const t = useMessages();
  const nameOf = (team: number) => teamName(settings.setting, team);

  const pick = (player: Player) => {
    const offer = prompt.offer;
    if (!offer) return;
    prompt.pick(player);
    const label = playerLabel(player);
    announce(
      offer.kind === "fouler"
        ? t.foulerNamed(nameOf(offer.team), label)
        : t.scorerNamed(nameOf(offer.team), label),
    );
  };
  const named = (typed: Typed) => {
    if (typeof typed === "object") pick(typed.player);
  };

  return useInputs<PlayerActions>({
    pickPlayer: (player) => {
      sounds.click();
      pick(player);
    },
    markOwnGoal: () => {
      const offer = prompt.offer;
      if (!offer) return;
      sounds.click();
      prompt.markOwnGoal();
      announce(t.ownGoalMarked(nameOf(offer.event.m ?? 0)));
    },
    typeDigit: (digit) => {
      if (!prompt.offer) return;
      sounds.click();
      named(prompt.typeDigit(digit));
    },
    finishTyping: () => named(prompt.finishTyping()),
  });
}
