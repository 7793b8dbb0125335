import { useEffect, useState } from "preact/hooks";
import { SeenSequences } from "../../models/seen_sequences";
import type { MatchSnapshot } from "../../models/match_snapshot";
import type { LiveConnectionState } from "../../platform/live_connection";
import type { OpenLiveWatcher } from "../../platform/live_watcher";
import { isMatchId, keyFromText } from "../../platform/live_key";
import { openStore, type Preferences } from "../../platform/preference_store";
import { LiveFeed, type LiveLink } from "./live_feed";

/**
 * The operator renews the state every 5 s at the least: three missed renewals are a lost line, and
 * the line is then made anew (a line can look open yet carry nothing).
 */
export const connectionLostMs = 15_000;

/** The link a spectator's address names; undefined when its match id or key cannot be one. */
export function liveLinkOf(matchId: string, contentKey: string): LiveLink | undefined {
  const key = keyFromText(contentKey);
  return isMatchId(matchId) && key ? { matchId, contentKey: key } : undefined;
}

export interface LiveView {
  snapshot: MatchSnapshot | undefined;
  /** No message for a while, though sharing goes on. */
  isLost: boolean;
  /** The operator stopped sharing: the state shown is the last. */
  isEnded: boolean;
  state: LiveConnectionState;
}

/**
 * What a spectator shows of one match: its newest checked state, whether the line has gone quiet
 * (made anew each time it has), and whether the operator has ended sharing. `link` must keep its
 * identity while it names the same match.
 */
export function useLiveSnapshot(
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
