import { openBroadcastMatchChannel, type OpenMatchChannel } from "../../platform/match_channel";
import type { ComponentChildren } from "preact";
import { useScreenMessages } from "../../l10n/screen_messages";
import { useSoundEffects } from "../sound_effects";
import { DisplayPK } from "./display_pk";
import { DisplayScoreboard } from "./display_scoreboard";
import { displayView } from "./display_view";
import { useLocalClock, useRunOut } from "./local_clock";
import { useWhistleReady } from "../timer/use_whistle_ready";
import type { MatchSnapshot } from "../../models/match_snapshot";
import { useMatchSnapshot } from "./use_match_snapshot";
import "../score/score.css";
import "../timer/timer.css";
import "./display.css";

/**
 * The spectator display, for a second screen beside the operator's: the scoreboard, or the shoot-out
 * table while the operator is on it, following the operator's window. It has no controls and makes no
 * sound but the whistle when a clock runs out here.
 */
export function DisplayPage(props: { isWhistleOn: boolean; openChannel?: OpenMatchChannel }) {
  const snapshot = useMatchSnapshot(props.openChannel ?? openBroadcastMatchChannel);
  return <DisplayView snapshot={snapshot} isWhistleOn={props.isWhistleOn} />;
}

/** What the display shows of a snapshot, whichever line brought it; `children` lie over it. */
export function DisplayView(props: {
  snapshot: MatchSnapshot;
  isWhistleOn: boolean;
  children?: ComponentChildren;
}) {
  const { snapshot } = props;
  const t = useScreenMessages();
  const sounds = useSoundEffects();
  const gameClock = useLocalClock(snapshot.gameClock);
  const timeoutClock = useLocalClock(snapshot.timeoutClock);
  const whistle = props.isWhistleOn ? () => sounds.whistle() : undefined;
  useRunOut(gameClock, whistle);
  useRunOut(timeoutClock, whistle);
  const whistleSoon = props.isWhistleOn ? sounds.whistleSoon : undefined;
  useWhistleReady(gameClock.timer, whistleSoon);
  useWhistleReady(timeoutClock.timer, whistleSoon);
  const view = displayView(snapshot, t);

  return (
    <div class="display-page" data-testid="page-display">
      {view.page === "pk" ? (
        <DisplayPK view={view} />
      ) : (
        <DisplayScoreboard view={view} clock={view.clock.kind === "game" ? gameClock : timeoutClock} />
      )}
      {props.children}
    </div>
  );
}
