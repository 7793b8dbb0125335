import { useEffect, useState } from "preact/hooks";
import { useMessages } from "../../l10n/localizations_context";
import type { LiveConnectionState, OpenLiveConnection } from "../../platform/live_connection";
import { openConfiguredLiveConnection } from "../../platform/live_connection_mqtt";
import { isMatchId } from "../../platform/live_key";
import { liveUrl } from "../../utils/constants";
import { DisplayView } from "../display/display_page";
import type { MatchSnapshot } from "../display/match_snapshot";
import { LiveFeed } from "./live_feed";
import "../display/display.css";

/**
 * The operator renews the state every 5 s at the least: three missed renewals are a lost line, and
 * the line is then made anew (a line can look open yet carry nothing).
 */
export const connectionLostMs = 15_000;

interface LiveView {
  snapshot: MatchSnapshot | undefined;
  isLost: boolean;
  state: LiveConnectionState;
}

function useLiveSnapshot(matchId: string, openConnection: OpenLiveConnection): LiveView {
  const [snapshot, setSnapshot] = useState<MatchSnapshot>();
  const [isLost, setLost] = useState(false);
  const [state, setState] = useState<LiveConnectionState>("connecting");

  useEffect(() => {
    if (!isMatchId(matchId)) return;
    const connection = openConnection();
    let lost: ReturnType<typeof setTimeout> | undefined;
    const watch = () => {
      clearTimeout(lost);
      lost = setTimeout(() => {
        setLost(true);
        connection.renew();
        watch();
      }, connectionLostMs);
    };
    const feed = new LiveFeed(matchId, connection, (next) => {
      setSnapshot(next);
      setLost(false);
      watch();
    });
    watch();
    setState(connection.state);
    const unsubscribe = connection.onStateChange(setState);
    return () => {
      clearTimeout(lost);
      unsubscribe();
      feed.close();
    };
  }, [matchId, openConnection]);

  return { snapshot, isLost, state };
}

const defaultConnection = openConfiguredLiveConnection(liveUrl);

/**
 * The spectator display on any device, fed by the live broker: a waiting screen until the operator's
 * first state arrives, then the display as beside the operator's window, marked when the line has
 * gone quiet (the clocks keep counting meanwhile).
 */
export function LiveDisplayPage(props: {
  matchId: string;
  isWhistleOn: boolean;
  openConnection?: OpenLiveConnection;
}) {
  const t = useMessages();
  const { snapshot, isLost, state } = useLiveSnapshot(
    props.matchId,
    props.openConnection ?? defaultConnection,
  );

  if (!snapshot) {
    const text = !isMatchId(props.matchId)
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
      {isLost && (
        <p class="display-lost" role="status" data-testid="display-connection-lost">
          {t.connectionLost}
        </p>
      )}
    </DisplayView>
  );
}
