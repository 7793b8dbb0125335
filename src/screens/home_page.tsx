import { useCallback, useEffect, useLayoutEffect, useState } from "preact/hooks";
import { useRegistry } from "../di/providers";
import { useMessages } from "../l10n/localizations_context";
import { GameData } from "../models/game_data";
import { ResumeData } from "../models/resume_data";
import { firstFrameDrawn } from "../platform/after_first_frame";
import { afterNextPaint } from "../platform/after_paint";
import { browserTrackingPermission, type TrackingPermission } from "../platform/tracking_permission";
import { CurrentPageContext } from "../view/current_page";
import { BoardNoteHost } from "../view/game/board_note";
import type { PageName } from "../models/match_snapshot";
import { MatchPublisher } from "../view/display/match_publisher";
import { useOperatorRole } from "../view/operator/operator_gate";
import { KeyboardControl } from "../view/keyboard/keyboard_control";
import { LiveSharingHost } from "../view/live/live_sharing_host";
import { EndlessPager } from "../widgets/endless_pager";
import { PKPage } from "./pk_page";
import { ScoreboardPage } from "./scoreboard_page";
import { isHomeStarted, startHome } from "./home_start";
import "./home_page.css";

/** Far from the pager's lower end, and odd: the app opens on the scoreboard (page 1). */
const initialPosition = 999;
/** The pager's pages, by index: position 999 is odd, so index 1 is in view at start. */
const pageNames: readonly PageName[] = ["pk", "scoreboard"];
/** Gives the first screen a moment before the system's permission prompt covers it. */
export const trackingPromptDelayMs = 1500;

/** Asks for the tracking permission only if the user has never been asked; the answer is not used. */
export async function askTrackingPermission(tracking: TrackingPermission): Promise<void> {
  if ((await tracking.status()) !== "notDetermined") return;
  await new Promise((resolve) => setTimeout(resolve, trackingPromptDelayMs));
  await tracking.requestPermission();
}

/**
 * The root screen: loads the match and the settings, shows a spinner until the start-up operation has
 * ended (also when it failed: the match is usable without the purchase service), then the endless
 * pager of the shoot-out page and the scoreboard, opening on the scoreboard.
 */
export function HomePage(props: { trackingPermission?: TrackingPermission }) {
  const registry = useRegistry();
  const t = useMessages();
  // Created once: each page component exists exactly once, so only one timer panel whistles at a run-out.
  const [pages] = useState(() => [<PKPage />, <ScoreboardPage />]);
  const [isStarted, setStarted] = useState(() => isHomeStarted(registry));
  const [currentPage, setCurrentPage] = useState<PageName>("scoreboard");
  const onPageChange = useCallback((index: number) => setCurrentPage(pageNames[index] ?? "scoreboard"), []);
  const tracking = props.trackingPermission ?? browserTrackingPermission;
  // Displays follow the operating window only.
  const isOperating = useOperatorRole() === "operating";

  // At creation, not after the first paint: the loads are what the first useful frame waits for.
  useLayoutEffect(() => {
    const gameData = registry.get(GameData);
    let isMounted = true;
    void startHome(registry).then(() => {
      if (isMounted) setStarted(true);
    });
    return () => {
      isMounted = false;
      // The instance captured at mount: the registry may already be torn down by now.
      gameData.game.gameTimer.dispose();
      gameData.game.timeoutTimer.dispose();
    };
  }, [registry]);

  // The operating window keeps the resume point; another, or one taken over, leaves it as it is.
  useLayoutEffect(() => (isOperating ? registry.get(ResumeData).keep() : undefined), [isOperating, registry]);

  // Effects run after the frame has been drawn.
  useEffect(() => {
    if (isStarted) firstFrameDrawn();
  }, [isStarted]);

  useEffect(() => {
    void askTrackingPermission(tracking).catch(() => {});
  }, [tracking]);

  if (!isStarted) {
    return (
      <div class="home-page home-page--loading">
        <div class="home-page__spinner" role="progressbar" aria-label={t.loading} data-testid="loading" />
      </div>
    );
  }
  return (
    <div class="home-page">
      <CurrentPageContext.Provider value={currentPage}>
        <BoardNoteHost>
          <EndlessPager pages={pages} initialPosition={initialPosition} onPageChange={onPageChange} />
          {isOperating && <MatchPublisher later={afterNextPaint} />}
          {isOperating && <LiveSharingHost />}
          <KeyboardControl />
        </BoardNoteHost>
      </CurrentPageContext.Provider>
    </div>
  );
}
