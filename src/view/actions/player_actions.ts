import { useRead } from "../../di/providers";
import { useMessages } from "../../l10n/localizations_context";
import type { CardColor } from "../../data_models/match_sheet";
import { playerLabel, type Player } from "../../data_models/roster";
import { ScorerPrompt, type Typed } from "../../models/scorer_prompt";
import { SettingData } from "../../models/setting_data";
import { useAnnounce } from "../../widgets/announcer";
import { useSoundEffects } from "../sound_effects";
import { teamName } from "../team/team_name";
import { useInputs } from "./operator_input";

/** The scorer strip's choices, by tap or by key; each is one change of the match. */
export interface PlayerActions {
  /** The team menu's card: the strip offers the team's players, and the one picked gets it. */
  offerCard: (team: number, color: CardColor) => void;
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
    const card = prompt.pick(player);
    const label = playerLabel(player);
    const team = nameOf(offer.team);
    if (card) {
      const given = t.cardGiven(card.color, team, label, card.isSecondYellow);
      // Two sentences in one announcement: a second one right after would cut the first short.
      if (card.color === "yellow") announce(given);
      else announce(`${given}. ${card.isSendOffStarted ? t.sendOffStarted(team) : t.sendOffsFull(team)}`);
    } else announce(offer.kind === "fouler" ? t.foulerNamed(team, label) : t.scorerNamed(team, label));
  };
  const named = (typed: Typed) => {
    if (typeof typed === "object") pick(typed.player);
  };

  return useInputs<PlayerActions>({
    offerCard: (team, color) => {
      sounds.click();
      prompt.offerCard(team, color);
    },
    pickPlayer: (player) => {
      sounds.click();
      pick(player);
    },
    markOwnGoal: () => {
      const offer = prompt.offer;
      if (!offer || offer.kind !== "scorer") return;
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
