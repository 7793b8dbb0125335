import { useMemo } from "preact/hooks";
import { useScreenMessages } from "../../l10n/screen_messages";
import type { OpenLiveWatcher } from "../../platform/live_watcher";
import { watchInWorker } from "../../platform/live_watcher_worker";
import type { Preferences } from "../../platform/preference_store";
import { liveUrl } from "../../utils/constants";
import { DisplayView } from "../display/display_page";
import { liveLinkOf, useLiveSnapshot } from "./use_live_snapshot";
import "../display/display.css";

const defaultWatcher = watchInWorker(liveUrl);

/**
 * The spectator display on any device, fed by the live broker: a waiting screen until the operator's
 * first state arrives, then the display as beside the operator's window, marked when the line has
 * gone quiet (the clocks keep counting meanwhile) or when the operator has stopped sharing.
 */
export function LiveDisplayPage(props: {
  matchId: string;
  contentKey: string;
  isWhistleOn: boolean;
  /** The line to the broker and the checks; in a worker unless given. */
  openWatcher?: OpenLiveWatcher;
  /** This device's storage; the page's own unless given. */
  store?: Preferences;
}) {
  const t = useScreenMessages();
  const link = useMemo(() => liveLinkOf(props.matchId, props.contentKey), [props.matchId, props.contentKey]);
  const { snapshot, isLost, isEnded, state } = useLiveSnapshot(
    link,
    props.openWatcher ?? defaultWatcher,
    props.store,
  );

  if (!snapshot) {
    const text = !link
      ? t.invalidLiveLink
      : state === "unconfigured"
        ? t.liveState.unconfigured
        : t.waitingForOperator;
    return (
      <div class="display-page display-waiting" data-testid="page-display">
        <p class="display-waiting__text" role="status" data-testid="display-waiting">
          {text}
        </p>
      </div>
    );
  }
  return (
    <DisplayView snapshot={snapshot} isWhistleOn={props.isWhistleOn}>
      {isEnded ? (
        <p class="display-mark display-mark--ended" role="status" data-testid="display-ended">
          {t.liveEnded}
        </p>
      ) : (
        isLost && (
          <p class="display-mark display-mark--lost" role="status" data-testid="display-connection-lost">
            {t.connectionLost}
          </p>
        )
      )}
    </DisplayView>
  );
}
