import { useWatch, useWatchRecord } from "../di/providers";
import { GameData } from "../models/game_data";
import { PKScoreData } from "../models/pk_score_data";
import { kicksOf, shootOutResult } from "../models/pk_result";
import { SettingData } from "../models/setting_data";
import { useMessages } from "../l10n/localizations_context";
import { PKHeaderWidget } from "../view/pk/pk_header_widget";
import { PKResultBanner, shootOutResultText } from "../view/pk/pk_result_banner";
import { Team1PKScore, Team2PKScore } from "../view/pk/team_pk_score";
import { Staged } from "../widgets/staged";
import "../view/pk/pk.css";

/** The decided result, followed as the kicks and the names change. */
function PKResult(props: { firstKicker: number }) {
  const pk = useWatch(PKScoreData);
  const setting = useWatchRecord(SettingData, (settings) => settings.setting);
  const t = useMessages();
  const result = shootOutResult(kicksOf(pk.team1PKScore), kicksOf(pk.team2PKScore), props.firstKicker);
  const text = result && shootOutResultText(result, [setting.team1Name, setting.team2Name], t);
  return <PKResultBanner text={text} />;
}

/**
 * The penalty shoot-out as a ruled table: the header, then the first kicker's band, then the other
 * team's; under it, once decided, the result. Listening to the turn state rebuilds all three bands, so
 * their columns always line up.
 */
export function PKPage() {
  const firstKicker = useWatch(GameData).game.firstKicker;
  const t = useMessages();
  return (
    <div class="pk-screen" data-testid="page-pk">
      <div class="pk-page" role="table" aria-label={t.shootOutTable}>
        <Staged>
          {[
            <PKHeaderWidget key="header" />,
            ...(firstKicker === 0
              ? [<Team1PKScore key="team1" />, <Team2PKScore key="team2" />]
              : [<Team2PKScore key="team2" />, <Team1PKScore key="team1" />]),
          ]}
        </Staged>
      </div>
      <PKResult firstKicker={firstKicker} />
    </div>
  );
}
