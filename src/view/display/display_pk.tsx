import { FitText } from "../../widgets/fit_text";
import { PKResultWidget } from "../pk/pk_result_widget";
import { maxDigitSize, PKRoundWidget } from "../pk/pk_round_widget";
import { nameBreakBelow } from "../pk/pk_table_layout";
import { useMessages } from "../../l10n/localizations_context";
import type { DisplayPKBand, DisplayView } from "./display_view";
import { PKResultBanner } from "../pk/pk_result_banner";
import "../pk/pk.css";

function DisplayPKBandRow(props: { band: DisplayPKBand; rounds: readonly number[] }) {
  const { band } = props;
  return (
    <div class="pk-band" role="row" data-testid={`pk-band-${band.team}`}>
      <div class="pk-cell pk-name" role="rowheader">
        <FitText
          text={band.name}
          maxSize={150}
          minSize={12}
          maxLines={3}
          breakBelow={nameBreakBelow}
          class="pk-fill pk-bold"
          testId={`pk-name-${band.team}`}
        />
      </div>
      <div class="pk-cell" role="cell">
        <FitText
          text={band.total}
          maxSize={maxDigitSize}

          class="pk-fill pk-digits"
          testId={`pk-total-${band.team}`}
        />
      </div>
      {props.rounds.map((round, i) => (
        <PKResultWidget key={round} result={band.kicks[i]} testId={`pk-kick-${band.team}-${round}`} />
      ))}
    </div>
  );
}

/**
 * With no controls to leave room for, the names take the room a TV needs to show them from afar: a
 * third of the screen's width, the rest shared by the totals and the rounds.
 */
const displayNameWidth = "30%";

/** The shoot-out table as the operator's page rules it, with blank cells where its controls stand. */
export function DisplayPK(props: { view: DisplayView }) {
  const { view } = props;
  const t = useMessages();
  return (
    <div class="pk-screen" style={{ "--pk-name-width": displayNameWidth }}>
      <div class="pk-page" role="table" aria-label={t.shootOutTable} data-testid="display-pk">
        <div class="pk-band" role="row">
          {/* Where the operator's page has its controls, the display's headers are heard, not drawn. */}
          <div class="pk-cell" role="columnheader">
            <span class="visually-hidden">{t.teamHeader}</span>
          </div>
          <div class="pk-cell" role="columnheader">
            <span class="visually-hidden">{t.totalHeader}</span>
          </div>
          {view.rounds.map((round) => (
            <PKRoundWidget key={round} round={round} />
          ))}
        </div>
        {view.bands.map((band) => (
          <DisplayPKBandRow key={band.team} band={band} rounds={view.rounds} />
        ))}
      </div>
      <PKResultBanner text={view.shootOutResult} />
    </div>
  );
}
