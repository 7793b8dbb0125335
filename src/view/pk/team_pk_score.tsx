import { kickOf } from "../../data_models/pk_score";
import { useRead, useWatch, useWatchRecord } from "../../di/providers";
import { GameData } from "../../models/game_data";
import { PKScoreData } from "../../models/pk_score_data";
import { nextKicker } from "../../models/pk_rules";
import { useMessages } from "../../l10n/localizations_context";
import { SettingData } from "../../models/setting_data";
import { FitText } from "../../widgets/fit_text";
import { PKResultWidget } from "./pk_result_widget";
import { maxDigitSize } from "./pk_round_widget";
import { nameBreakBelow, shownRounds } from "./pk_table_layout";

/**
 * A team's band: its name, its shoot-out goals and one cell per shown round; highlighted while the next
 * kick is the team's.
 */
function TeamPKScore(props: { team: 1 | 2 }) {
  const { team } = props;
  const t = useMessages();
  const setting = useWatchRecord(SettingData, (settings) => settings.setting);
  const pk = useWatch(PKScoreData);
  // The round and the turn are read without listening: the page, which listens to them, builds the bands afresh.
  const { pkSetNumber: round, isTeam1PK } = useRead(GameData).game;
  const score = team === 1 ? pk.team1PKScore : pk.team2PKScore;
  const name = team === 1 ? setting.team1Name : setting.team2Name;
  const total = String(score.totalPoint);
  const isNext =
    nextKicker({ round, isTeam1PK, team1: pk.team1PKScore, team2: pk.team2PKScore }) === team - 1;

  return (
    <div
      class={`pk-band${isNext ? " pk-band--next" : ""}`}
      role="row"
      data-testid={`pk-band-${team}`}
      data-next={isNext ? "true" : undefined}
      aria-description={isNext ? t.nextToKick : undefined}
    >
      <div class="pk-cell pk-name" role="rowheader">
        <FitText
          text={name}
          maxSize={150}
          minSize={12}
          maxLines={3}
          breakBelow={nameBreakBelow}
          class="pk-fill pk-bold"
          testId={`pk-name-${team}`}
        />
      </div>
      <div class="pk-cell" role="cell">
        <FitText
          text={total}
          maxSize={maxDigitSize}

          class="pk-fill pk-digits"
          testId={`pk-total-${team}`}
        />
      </div>
      {shownRounds(round).map((n) => (
        <PKResultWidget key={n} result={kickOf(score, n)} testId={`pk-kick-${team}-${n}`} />
      ))}
    </div>
  );
}

export function Team1PKScore() {
  return <TeamPKScore team={1} />;
}

export function Team2PKScore() {
  return <TeamPKScore team={2} />;
}
