import { render } from "@testing-library/preact";
import type { VNode } from "preact";
import { matchModelsIn, Providers } from "../../di/providers";
import { Registry } from "../../di/registry";
import { LocalizationsProvider } from "../../l10n/localizations_context";
import type { SupportedLanguage } from "../../l10n/app_localizations";
import { catalogues } from "../../l10n/testing/catalogues";
import { GameData } from "../../models/game_data";
import { MatchFormatData } from "../../models/match_format_data";
import { MatchRecord } from "../../models/match_record";
import { PKScoreData } from "../../models/pk_score_data";
import { ResumeData } from "../../models/resume_data";
import { MatchOperations } from "../../models/match_operations";
import { PlayerOperations } from "../../models/player_operations";
import { RosterData } from "../../models/roster_data";
import { ScorerPrompt } from "../../models/scorer_prompt";
import { ScoreData } from "../../models/score_data";
import { SendOffData } from "../../models/send_off_data";
import { SettingData } from "../../models/setting_data";
import { createFakeKeepAwake } from "../../platform/keep_awake_fake";
import type { Preferences } from "../../platform/preference_store";
import { createFakeSoundPlayer } from "../../platform/sound_player_fake";
import { DialogHost } from "../../widgets/dialog_host";
import { SoundPlayerFactoryProvider } from "../sound_effects";

/**
 * Renders a scoreboard component over real models (the store is jsdom's localStorage, the settings'
 * `store` where given) with a
 * sound player that records what it plays. The models keep no log; the record only takes the inputs.
 */
export function renderPanel(ui: VNode, options: { locale?: SupportedLanguage; store?: Preferences } = {}) {
  const registry = new Registry()
    .register(MatchRecord, (r) => new MatchRecord(matchModelsIn(r)))
    .register(PKScoreData, () => new PKScoreData())
    .register(MatchFormatData, () => new MatchFormatData())
    .register(GameData, (r) => new GameData(undefined, undefined, r.get(MatchFormatData)))
    .register(SendOffData, (r) => new SendOffData(r.get(GameData)))
    .register(ScoreData, () => new ScoreData())
    .register(SettingData, () => new SettingData(createFakeKeepAwake(), undefined, options.store))
    .register(
      ResumeData,
      (r) => new ResumeData(r.get(GameData), r.get(SettingData), r.get(MatchRecord), r.get(SendOffData)),
    )
    .register(
      MatchOperations,
      (r) =>
        new MatchOperations(
          r.get(GameData),
          r.get(ScoreData),
          r.get(SettingData),
          r.get(SendOffData),
          r.get(MatchFormatData),
          r.get(ResumeData),
        ),
    )
    .register(RosterData, (r) => new RosterData(r.get(SettingData), options.store))
    .register(
      PlayerOperations,
      (r) =>
        new PlayerOperations(r.get(MatchRecord), r.get(RosterData), r.get(SettingData), r.get(SendOffData)),
    )
    .register(
      ScorerPrompt,
      (r) => new ScorerPrompt(r.get(MatchRecord), r.get(RosterData), r.get(PlayerOperations)),
    );
  const played: string[] = [];
  const view = render(
    <Providers registry={registry}>
      <LocalizationsProvider messages={catalogues[options.locale ?? "en"]}>
        <SoundPlayerFactoryProvider factory={() => createFakeSoundPlayer(played)}>
          <DialogHost>{ui}</DialogHost>
        </SoundPlayerFactoryProvider>
      </LocalizationsProvider>
    </Providers>,
  );
  return {
    ...view,
    played,
    game: registry.get(GameData),
    scores: registry.get(ScoreData),
    settings: registry.get(SettingData),
    sendOffs: registry.get(SendOffData),
    formats: registry.get(MatchFormatData),
    rosters: registry.get(RosterData),
    prompts: registry.get(ScorerPrompt),
  };
}
