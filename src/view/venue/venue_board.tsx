import { useScreenMessages } from "../../l10n/screen_messages";
import type { MatchSnapshot } from "../../models/match_snapshot";
import { FitText } from "../../widgets/fit_text";
import { DisplayClockFace } from "../display/display_clock_face";
import { DisplayScore } from "../display/display_scoreboard";
import { displayView, type DisplayTeam } from "../display/display_view";
import { useLocalClock } from "../display/local_clock";

/** The board's texts take the size of their boxes; these only bound it. */
const largestText = 400;
const smallestText = 10;
/** A name that would stand smaller than this on one line takes two. */
const namesBreakBelow = 24;

function CourtText(props: {
  text: string;
  class: string;
  color?: string;
  testId?: string;
  /** A text that may take two lines (a team's name, the shoot-out's result), so a long name is not cut. */
  mayBreak?: boolean;
}) {
  return (
    <FitText
      text={props.text}
      maxSize={largestText}
      minSize={smallestText}
      maxLines={props.mayBreak ? 2 : 1}
      breakBelow={props.mayBreak ? namesBreakBelow : undefined}
      class={props.class}
      style={props.color ? { color: props.color } : undefined}
      testId={props.testId}
    />
  );
}

/** A team's fouls; from the sixth accumulated foul under the Futsal Laws the count is ringed, as on the board. */
function TeamFouls(props: { team: DisplayTeam; label: string; secondMark: string }) {
  const { team } = props;
  return (
    <div class={`venue-board__fouls venue-board__fouls--${team.team}`}>
      <CourtText text={props.label} class="venue-board__label" />
      <div
        class={`venue-board__foul-count${team.isSecondMark ? " second-mark" : ""}`}
        data-testid={`fouls-${team.team}`}
        data-second-mark={team.isSecondMark ? "true" : undefined}
      >
        <CourtText text={team.fouls} class="venue-board__count" color={team.foulColor} />
      </div>
      {team.isSecondMark && <span class="visually-hidden">{props.secondMark}</span>}
    </div>
  );
}

/** Whether the shoot-out has begun: a kick taken, or the operator on its page. */
function hasShootOut(snapshot: MatchSnapshot): boolean {
  const kicked = (kicks: readonly unknown[]) => kicks.some((kick) => kick !== undefined);
  return snapshot.page === "pk" || kicked(snapshot.team1.kicks) || kicked(snapshot.team2.kicks);
}

/**
 * One match, compact enough for six on a TV: team 1 always on the left (the operator's court change
 * means nothing to a screen across the hall), each name and its goals in the team's colour, the clock
 * counted here (the timeout clock while a timeout runs), the period between the fouls, and the
 * shoot-out's goals once it has begun, then its result once decided.
 */
export function VenueBoard(props: { snapshot: MatchSnapshot }) {
  const { snapshot } = props;
  const t = useScreenMessages();
  const view = displayView(snapshot, t);
  const teams = view.left.team === 1 ? [view.left, view.right] : [view.right, view.left];
  const gameClock = useLocalClock(snapshot.gameClock);
  const timeoutClock = useLocalClock(snapshot.timeoutClock);
  const withShootOut = hasShootOut(snapshot);
  return (
    <div class={withShootOut ? "venue-board venue-board--shoot-out" : "venue-board"}>
      {teams.map(
        (team) =>
          team.name !== undefined && (
            <CourtText
              key={`name-${team.team}`}
              text={team.name}
              class={`venue-board__name venue-board__name--${team.team}`}
              color={team.scoreColor}
              testId={`team-name-${team.team}`}
              mayBreak
            />
          ),
      )}
      {teams.map((team) => (
        <div key={`score-${team.team}`} class={`venue-board__score venue-board__score--${team.team}`}>
          <DisplayScore team={team} />
        </div>
      ))}
      <div class="venue-board__clock">
        <DisplayClockFace
          key={view.clock.kind}
          view={view.clock}
          local={view.clock.kind === "game" ? gameClock : timeoutClock}
        />
      </div>
      {teams.map((team) => (
        <TeamFouls key={`fouls-${team.team}`} team={team} label={t.fouls} secondMark={t.secondMark} />
      ))}
      <CourtText text={view.title} class="venue-board__period" testId="period-title" />
      {withShootOut && (
        <div class="venue-board__shoot-out">
          {view.shootOutResult !== undefined ? (
            <CourtText text={view.shootOutResult} class="venue-board__result" testId="pk-result" mayBreak />
          ) : (
            <>
              {view.bands
                .slice()
                .sort((a, b) => a.team - b.team)
                .map((band) => (
                  <CourtText
                    key={band.team}
                    text={band.total}
                    class={`venue-board__kicks venue-board__kicks--${band.team}`}
                    testId={`pk-total-${band.team}`}
                  />
                ))}
              <CourtText text={t.shootOut} class="venue-board__label venue-board__kicks-label" />
            </>
          )}
        </div>
      )}
    </div>
  );
}
