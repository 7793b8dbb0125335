import { useLayoutEffect, useReducer } from "preact/hooks";
import { useRead, useWatch } from "../../di/providers";
import { useMessages } from "../../l10n/localizations_context";
import { GameData } from "../../models/game_data";
import { ResumeData, stateOfOffer } from "../../models/resume_data";
import { FitText } from "../../widgets/fit_text";
import { resumeText, useResume } from "../actions/resume_actions";
import { useOperatorRole } from "../operator/operator_gate";
import { useScreenClass } from "../screen_size";
import "./resume_offer.css";

/**
 * After a restart or a take-over, in the period title's row (the one place on the scoreboard that
 * holds neither a control nor a digit): what the board lost and one tap puts back, its clocks counting
 * on while it stands. It goes with the first change to the match, or after a minute; only the operating
 * window shows it.
 */
export function ResumeOfferStrip() {
  const resumes = useWatch(ResumeData);
  const games = useRead(GameData);
  const isOperating = useOperatorRole() === "operating";
  const t = useMessages();
  const resume = useResume();
  const textSize = useScreenClass().isTall ? 20 : 13;
  const { offer } = resumes;
  // The words follow the offer's clocks, a second at a time.
  const [, redraw] = useReducer((n: number, _: void) => n + 1, 0);
  useLayoutEffect(() => {
    if (!offer) return;
    const stops = [offer.clock, offer.timeout].map((timer) => timer?.subscribe(() => redraw(), 1000));
    return () => stops.forEach((stop) => stop?.());
  }, [offer]);
  if (!offer || !isOperating) return null;
  return (
    <div class="resume-offer" data-testid="resume-offer">
      <button type="button" class="resume-offer__button" data-testid="resume-button" onClick={resume}>
        <FitText
          text={t.resumeOffer(resumeText(stateOfOffer(offer), games.game.setNumber, t))}
          maxSize={textSize}
          minSize={7}
          maxLines={2}
          breakBelow={textSize - 2}
          class="resume-offer__text"
        />
      </button>
    </div>
  );
}
