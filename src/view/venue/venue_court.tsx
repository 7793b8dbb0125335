import { useMemo } from "preact/hooks";
import { useScreenMessages } from "../../l10n/screen_messages";
import type { OpenLiveWatcher } from "../../platform/live_watcher";
import type { Preferences } from "../../platform/preference_store";
import { CloseIcon } from "../../widgets/screen_icons";
import { liveLinkOf, useLiveSnapshot } from "../live/use_live_snapshot";
import { VenueBoard } from "./venue_board";
import type { VenueEntry } from "./venue_route";

/**
 * One match of the venue screen, followed as a spectator's display follows it (every message checked
 * against the match's key, the line made anew after 15 s of silence): "waiting" until its first state,
 * then its board, marked while the line is quiet or once the operator has stopped sharing.
 */
export function VenueCourt(props: {
  entry: VenueEntry;
  /** Its place on the screen, from 1. */
  number: number;
  openWatcher: OpenLiveWatcher;
  store: Preferences | undefined;
  /** `teams`: the match as the question to remove it names it. */
  onRemove: (teams: string) => void;
}) {
  const { entry } = props;
  const t = useScreenMessages();
  const link = useMemo(() => liveLinkOf(entry.matchId, entry.contentKey), [entry.matchId, entry.contentKey]);
  const { snapshot, isLost, isEnded, state } = useLiveSnapshot(link, props.openWatcher, props.store);
  // Named by its place, which no other court shares; the question names the teams where they are known.
  const name = t.venueMatch(props.number);
  const teams = snapshot?.isShowTeam ? t.teamsOfMatch(snapshot.team1.name, snapshot.team2.name) : name;
  const waiting = !link
    ? t.invalidLiveLink
    : state === "unconfigured"
      ? t.liveState.unconfigured
      : t.venueWaiting;

  return (
    <section class="venue-court" aria-label={name} data-testid="venue-court" data-match={entry.matchId}>
      {snapshot ? (
        <VenueBoard snapshot={snapshot} />
      ) : (
        <p class="venue-court__waiting" role="status" data-testid="display-waiting">
          {waiting}
        </p>
      )}
      {snapshot && isEnded && (
        <p class="venue-court__mark venue-court__mark--ended" role="status" data-testid="display-ended">
          {t.liveEnded}
        </p>
      )}
      {snapshot && !isEnded && isLost && (
        <p
          class="venue-court__mark venue-court__mark--lost"
          role="status"
          data-testid="display-connection-lost"
        >
          {t.connectionLost}
        </p>
      )}
      <button
        type="button"
        class="venue-court__remove"
        aria-label={t.removeMatch(name)}
        onClick={() => props.onRemove(teams)}
      >
        <CloseIcon color="currentColor" />
      </button>
    </section>
  );
}
