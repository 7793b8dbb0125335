import { useEffect, useState } from "preact/hooks";
import { useScreenMessages } from "../../l10n/screen_messages";
import { labelMinSize } from "../score/buttons_widget";
import { FitText } from "../../widgets/fit_text";
import { useScreenClass } from "../screen_size";
import { DisplayClockFace } from "./display_clock_face";
import type { DisplayScorer, DisplayTeam, DisplayView } from "./display_view";
import type { LocalClock } from "./local_clock";
import { DigitCell } from "../score/digit_cell";
import { SendOffTimer } from "../team/send_off_timers";
import type { ClockSnapshot } from "../../models/match_snapshot";
import { useLocalClock } from "./local_clock";

/** A team's goals in two big digits over their unlit "0"s, as on the scoreboard. */
export function DisplayScore(props: { team: DisplayTeam }) {
  const { team } = props;
  return (
    <div class="display-score" style={{ color: team.scoreColor }} data-testid={`score-${team.team}`}>
      <DigitCell digit={team.tens} testId={`score-${team.team}-tens`} />
      <DigitCell digit={team.ones} testId={`score-${team.team}-ones`} />
    </div>
  );
}

/** Fouls over timeouts at the screen edge. */
function DisplayCounts(props: { team: DisplayTeam; isWide: boolean }) {
  const { team } = props;
  const t = useScreenMessages();
  return (
    <div class="display-counts" style={{ width: props.isWide ? 100 : 75 }}>
      <div class="display-counts__half">
        <FitText text={t.fouls} maxSize={50} minSize={labelMinSize} class="display-counts__label" />
        <div
          class={`display-counts__foul${team.isSecondMark ? " second-mark" : ""}`}
          data-testid={`fouls-${team.team}`}
          data-second-mark={team.isSecondMark ? "true" : undefined}
        >
          <FitText
            text={team.fouls}
            maxSize={120}
            class="display-counts__number"
            style={{ color: team.foulColor }}
          />
        </div>
        {team.isSecondMark && <span class="visually-hidden">{t.secondMark}</span>}
      </div>
      <div class="display-counts__half display-counts__half--centred">
        <FitText text={t.timeout} maxSize={50} minSize={labelMinSize} class="display-counts__label" />
        <FitText
          text={team.timeouts}
          maxSize={120}
          class="display-counts__number"
          testId={`timeouts-${team.team}`}
        />
      </div>
    </div>
  );
}

/** A sending-off counting here, in step with the operator's. */
function DisplaySendOff(props: { clock: ClockSnapshot; team: 1 | 2; name: string }) {
  const local = useLocalClock(props.clock);
  return <SendOffTimer timer={local.timer} name={props.name} testId={`send-off-timer-${props.team}`} />;
}

/** The players with a card: a yellow or a red mark with the shirt number, one image for a screen reader. */
function DisplayCards(props: { team: DisplayTeam }) {
  const { team } = props;
  return (
    <span
      class="display-cards"
      role="img"
      aria-label={team.cardsText}
      data-testid={`display-cards-${team.team}`}
    >
      {team.cards.map((card) => (
        <span
          key={card.number}
          class={`display-card display-card--${card.color}`}
          data-testid="display-card"
          data-number={card.number}
          data-color={card.color}
        >
          {card.number}
        </span>
      ))}
    </span>
  );
}

/** The team's name and, on the side of its counts, its running sending-offs and its players' cards. */
function DisplayTeamName(props: { team: DisplayTeam; isOnLeft: boolean }) {
  const { team } = props;
  const t = useScreenMessages();
  const timers = (team.sendOffs.length > 0 || team.cards.length > 0) && (
    <>
      {team.cards.length > 0 && <DisplayCards team={team} />}
      {team.sendOffs.length > 0 && (
        <span class="send-off-timers">
          {team.sendOffs.map((clock, i) => (
            <DisplaySendOff key={i} clock={clock} team={team.team} name={t.sendOffTimer(team.spokenName)} />
          ))}
        </span>
      )}
    </>
  );
  const name = team.name !== undefined && (
    <FitText text={team.name} maxSize={120} class="display-team__name" testId={`team-name-${team.team}`} />
  );
  if (!timers) return name || null;
  return (
    <div class="display-team__name-row">
      {props.isOnLeft && timers}
      {name}
      {!props.isOnLeft && timers}
    </div>
  );
}

function DisplayTeamColumn(props: { team: DisplayTeam; isWide: boolean }) {
  const { team } = props;
  return (
    <div class="display-team">
      <DisplayTeamName team={team} isOnLeft={team.parts[0] === "fouls"} />
      <div class="display-team__block">
        {team.parts.map((part) =>
          part === "score" ? (
            <DisplayScore key={part} team={team} />
          ) : (
            <DisplayCounts key={part} team={team} isWide={props.isWide} />
          ),
        )}
      </div>
    </div>
  );
}

/** How long the displays tell of a goal's scorer. */
export const goalNoteMs = 5000;
/** A naming older than this on arrival is an old one (a display opened late), whatever the clocks say. */
const staleNoteMs = 30_000;

/**
 * Whether the scorer's note stands: for a few seconds from when this display saw the naming, so that
 * a spectator's clock a little off the operator's still shows it whole.
 */
function useGoalNote(scorer: DisplayScorer | undefined): boolean {
  const namedAt = scorer?.namedAt;
  const [shownFor, setShownFor] = useState<number>();
  useEffect(() => {
    if (namedAt === undefined || Date.now() - namedAt > staleNoteMs) return;
    setShownFor(namedAt);
    const timer = setTimeout(() => setShownFor(undefined), goalNoteMs);
    return () => clearTimeout(timer);
  }, [namedAt]);
  return namedAt !== undefined && shownFor === namedAt;
}

/**
 * The scoreboard without its controls: the clock over both teams' columns and the period title, which
 * gives way to the scorer's note for a few seconds after a goal.
 */
export function DisplayScoreboard(props: { view: DisplayView; clock: LocalClock }) {
  const { view } = props;
  const { isTall, isWide } = useScreenClass();
  const isNoteShown = useGoalNote(view.scorer);
  return (
    <div class="display-scoreboard">
      <div class="display-scoreboard__timer">
        <DisplayClockFace key={view.clock.kind} view={view.clock} local={props.clock} />
      </div>
      <div class="display-scoreboard__game" style={{ "--game-row-height": `${isTall ? 75 : 30}px` }}>
        <DisplayTeamColumn key={view.left.team} team={view.left} isWide={isWide} />
        <div class="display-scoreboard__centre">
          {isNoteShown && view.scorer ? (
            <div role="status" class="display-scoreboard__title display-scoreboard__note">
              <FitText text={view.scorer.text} maxSize={120} testId="display-goal-note" />
            </div>
          ) : (
            <FitText
              text={view.title}
              maxSize={120}
              class="display-scoreboard__title"
              testId="period-title"
            />
          )}
        </div>
        <DisplayTeamColumn key={view.right.team} team={view.right} isWide={isWide} />
      </div>
    </div>
  );
}
