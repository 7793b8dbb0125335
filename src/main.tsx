import { render, type VNode } from "preact";
import { createAppRegistry, Providers } from "./di/providers";
import { carryOutEarlyInput } from "./first_frame/early_input";
import { deviceMessages } from "./l10n/localizations_context";
import { MyApp } from "./my_app";
import { startHome } from "./screens/home_start";
import { firstFrameDrawn } from "./platform/after_first_frame";
import { inNextTask } from "./platform/next_task";
import { browserOrientation } from "./platform/orientation";
import { displayRouteOf, isSameRoute, type DisplayRoute } from "./view/display/display_route";
import { isVenueAddress } from "./view/venue/venue_address";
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

/** Loaded only for "#venue", as the display is. */
async function loadVenue(): Promise<VNode> {
  const { VenuePage } = await import("./view/venue/venue_page");
  return <VenuePage />;
}

async function main(): Promise<void> {
  // The modules' evaluation is one long task already: the start-up goes on in one of its own.
  await new Promise<void>((resolve) => inNextTask(resolve));
  // iOS Safari shows :active tap feedback only on pages that listen for touches.
  document.addEventListener("touchstart", () => {}, { passive: true });
  const route = displayRouteOf(location.hash);
  const isVenue = isVenueAddress(location.hash);
  // A hash typed into the address bar loads nothing by itself: the window switches to what it names.
  // The venue screen follows a change of its own matches (Back after a removal) without a reload.
  window.addEventListener("hashchange", () => {
    const toVenue = isVenueAddress(location.hash);
    if (isVenue && toVenue) return;
    if (isVenue !== toVenue || !isSameRoute(displayRouteOf(location.hash), route)) location.reload();
  });
  const registry = createAppRegistry();
  const [screen, messages] = await Promise.all([
    route ? loadDisplay(route) : isVenue ? loadVenue() : undefined,
    deviceMessages(),
    browserOrientation.requestLandscape(),
    // The operator's page holds its prerendered first frame with the stored match written in: the app's
    // first render must draw that same match, so the home page's loads and start-up come first.
    route || isVenue ? undefined : startHome(registry),
  ]);
  // The render is the longest task of the start: it goes in one of its own, not after whatever settled
  // the last load (the orientation request's refusal, in a browser tab).
  await new Promise<void>((resolve) => inNextTask(resolve));
  const root = document.getElementById("app");
  if (!root) throw new Error("missing #app");
  // The render takes over the prerendered markup, element by element, changing only what differs.
  render(
    <Providers registry={registry}>
      <MyApp messages={messages} screen={screen} />
    </Providers>,
    root,
  );
  carryOutEarlyInput();
  // The home page reports its own first frame (its start-up shows a spinner first); the display has none.
  if (screen) requestAnimationFrame(() => setTimeout(firstFrameDrawn, 0));
}

void main();
