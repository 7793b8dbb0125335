import { useMessages } from "../../l10n/localizations_context";
import { labelMinSize } from "../score/buttons_widget";
import { FitText } from "../../widgets/fit_text";
import { isTall, isWide, useScreenSize } from "../screen_size";
import { DisplayClockFace } from "./display_clock_face";
import type { DisplayTeam, DisplayView } from "./display_view";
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
  const t = useMessages();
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

/** The team's name and, on the side of its counts, its running sending-offs. */
function DisplayTeamName(props: { team: DisplayTeam; isOnLeft: boolean }) {
  const { team } = props;
  const t = useMessages();
  const timers = team.sendOffs.length > 0 && (
    <span class="send-off-timers">
      {team.sendOffs.map((clock, i) => (
        <DisplaySendOff key={i} clock={clock} team={team.team} name={t.sendOffTimer(team.spokenName)} />
      ))}
    </span>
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

/** The scoreboard without its controls: the clock over both teams' columns and the period title. */
export function DisplayScoreboard(props: { view: DisplayView; clock: LocalClock }) {
  const { view } = props;
  const screenSize = useScreenSize();
  const wide = isWide(screenSize);
  return (
    <div class="display-scoreboard">
      <div class="display-scoreboard__timer">
        <DisplayClockFace key={view.clock.kind} view={view.clock} local={props.clock} />
      </div>
      <div
        class="display-scoreboard__game"
        style={{ "--game-row-height": `${isTall(screenSize) ? 75 : 30}px` }}
      >
        <DisplayTeamColumn key={view.left.team} team={view.left} isWide={wide} />
        <div class="display-scoreboard__centre">
          <FitText text={view.title} maxSize={120} class="display-scoreboard__title" testId="period-title" />
        </div>
        <DisplayTeamColumn key={view.right.team} team={view.right} isWide={wide} />
      </div>
    </div>
  );
}
