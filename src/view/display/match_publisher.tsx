import { useEffect, useRef } from "preact/hooks";
import { useRegistry } from "../../di/providers";
import { openBroadcastMatchChannel, type OpenMatchChannel } from "../../platform/match_channel";
import { afterHandler, type Later } from "../../platform/after_paint";
import { useCurrentPage } from "../current_page";
import { askMessage, isHelloMessage } from "./match_messages";
import type { SnapshotPublisher } from "./snapshot_publisher";

/**
 * Keeps spectator displays in step with this window. It asks at start for the displays open already
 * (one open across a reload moves to the new state); each display says hello, on opening or when asked.
 * The first hello fetches the snapshots' code, so an operator who never opens a display never loads it;
 * from then on a snapshot goes after every change of the match, the settings or the page in view, and
 * one for each hello. Draws nothing. `later` is when a snapshot is taken after a change (by default once
 * the handler that made it has returned).
 */
export function MatchPublisher(props: { openChannel?: OpenMatchChannel; later?: Later }) {
  const registry = useRegistry();
  const page = useCurrentPage();
  const pageRef = useRef(page);
  pageRef.current = page;
  const publisherRef = useRef<SnapshotPublisher>();
  const openChannel = props.openChannel ?? openBroadcastMatchChannel;
  const later = props.later ?? afterHandler;

  useEffect(() => {
    const channel = openChannel();
    let isClosed = false;
    let loading: Promise<void> | undefined;
    const unsubscribe = channel.subscribe((data) => {
      if (!isHelloMessage(data)) return;
      if (publisherRef.current) return publisherRef.current.schedule();
      // The snapshot sent once the code has come answers every hello heard meanwhile.
      loading ??= import("./snapshot_publisher").then(
        ({ publishSnapshots }) => {
          if (!isClosed)
            publisherRef.current = publishSnapshots(registry, channel, () => pageRef.current, later);
        },
        () => {
          loading = undefined;
        },
      );
    });
    channel.post(askMessage);
    return () => {
      isClosed = true;
      unsubscribe();
      publisherRef.current?.close();
      publisherRef.current = undefined;
      channel.close();
    };
  }, [registry, openChannel, later]);

  useEffect(() => {
    publisherRef.current?.schedule();
  }, [page]);

  return null;
}
