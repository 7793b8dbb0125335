import { useEffect, useMemo, useState } from "preact/hooks";
import { useMessages } from "../../l10n/localizations_context";
import { SeenSequences } from "../../models/seen_sequences";
import type { LiveConnectionState } from "../../platform/live_connection";
import type { OpenLiveWatcher } from "../../platform/live_watcher";
import { watchInWorker } from "../../platform/live_watcher_worker";
import { isMatchId, keyFromText } from "../../platform/live_key";
import { openStore, type Preferences } from "../../platform/preference_store";
import { liveUrl } from "../../utils/constants";
import { DisplayView } from "../display/display_page";
import type { MatchSnapshot } from "../../models/match_snapshot";
import { LiveFeed, type LiveLink } from "./live_feed";
import "../display/display.css";

/**
 * The operator renews the state every 5 s at the least: three missed renewals are a lost line, and
 * the line is then made anew (a line can look open yet carry nothing).
 */
export const connectionLostMs = 15_000;

interface LiveView {
  snapshot: MatchSnapshot | undefined;
  /** No message for a while, though sharing goes on. */
  isLost: boolean;
  /** The operator stopped sharing: the state shown is the last. */
  isEnded: boolean;
  state: LiveConnectionState;
}

function useLiveSnapshot(
  link: LiveLink | undefined,
  openWatcher: OpenLiveWatcher,
  store: Preferences | undefined,
): LiveView {
  const [snapshot, setSnapshot] = useState<MatchSnapshot>();
  const [isLost, setLost] = useState(false);
  const [isEnded, setEnded] = useState(false);
  const [state, setState] = useState<LiveConnectionState>("connecting");

  useEffect(() => {
    if (!link) return;
    let feed: LiveFeed | undefined;
    let unsubscribe: (() => void) | undefined;
    let isClosed = false;
    let lost: ReturnType<typeof setTimeout> | undefined;
    const watch = () => {
      clearTimeout(lost);
      lost = setTimeout(() => {
        setLost(true);
        feed?.renew();
        watch();
      }, connectionLostMs);
    };
    // The newest number taken before is in this device's storage: the feed starts from it.
    void openStore(store).then((opened) => {
      if (isClosed) return;
      feed = new LiveFeed(
        link,
        openWatcher,
        (next, isFinal) => {
          setSnapshot(next);
          setLost(false);
          setEnded(isFinal);
          if (isFinal) clearTimeout(lost);
          else watch();
        },
        new SeenSequences(opened),
      );
      setState(feed.state);
      unsubscribe = feed.onStateChange(setState);
    });
    watch();
    return () => {
      isClosed = true;
      clearTimeout(lost);
      unsubscribe?.();
      feed?.close();
    };
  }, [link, openWatcher, store]);

  return { snapshot, isLost, isEnded, state };
}

const defaultWatcher = watchInWorker(liveUrl);

/** The link a spectator's address names; undefined when its match id or key cannot be one. */
function linkOf(matchId: string, contentKey: string): LiveLink | undefined {
  const key = keyFromText(contentKey);
  return isMatchId(matchId) && key ? { matchId, contentKey: key } : undefined;
}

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
  const t = useMessages();
  const link = useMemo(() => linkOf(props.matchId, props.contentKey), [props.matchId, props.contentKey]);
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
