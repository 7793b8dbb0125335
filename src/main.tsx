import { render, type VNode } from "preact";
import { Providers } from "./di/providers";
import { deviceMessages } from "./l10n/localizations_context";
import { MyApp } from "./my_app";
import { firstFrameDrawn } from "./platform/after_first_frame";
import { browserOrientation } from "./platform/orientation";
import { displayRouteOf, isSameRoute, type DisplayRoute } from "./view/display/display_route";
import "./fonts.css";
import "./app.css";
import "./widgets/fit_text.css";
import "./pwa";

/** Loaded only for "#display", so the operator's window never downloads the display's code. */
async function loadDisplay(route: DisplayRoute): Promise<VNode> {
  if (route.liveMatchId !== undefined) {
    const { LiveDisplayPage } = await import("./view/live/live_display_page");
    return (
      <LiveDisplayPage
        matchId={route.liveMatchId}
        contentKey={route.liveKey ?? ""}
        isWhistleOn={route.isWhistleOn}
      />
    );
  }
  const { DisplayPage } = await import("./view/display/display_page");
  return <DisplayPage isWhistleOn={route.isWhistleOn} />;
}

async function main(): Promise<void> {
  // iOS Safari shows :active tap feedback only on pages that listen for touches.
  document.addEventListener("touchstart", () => {}, { passive: true });
  const route = displayRouteOf(location.hash);
  // A hash typed into the address bar loads nothing by itself: the window switches to what it names.
  window.addEventListener("hashchange", () => {
    if (!isSameRoute(displayRouteOf(location.hash), route)) location.reload();
  });
  const [screen, messages] = await Promise.all([
    route ? loadDisplay(route) : undefined,
    deviceMessages(),
    browserOrientation.requestLandscape(),
  ]);
  const root = document.getElementById("app");
  if (!root) throw new Error("missing #app");
  render(
    <Providers>
      <MyApp messages={messages} screen={screen} />
    </Providers>,
    root,
  );
  // The home page reports its own first frame (its start-up shows a spinner first); the display has none.
  if (screen) requestAnimationFrame(() => setTimeout(firstFrameDrawn, 0));
}

void main();
