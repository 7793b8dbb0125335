import type { VNode } from "preact";
import { useEffect } from "preact/hooks";
import { LocalizationsProvider, useMessages } from "./l10n/localizations_context";
import type { BoardMessages } from "./l10n/messages";
import { afterNextPaint } from "./platform/after_paint";
import { appScreens } from "./screens/app_screens";
import { HomePage } from "./screens/home_page";
import { NotSavedNotice } from "./view/notices/not_saved_notice";
import { OperatorGate } from "./view/operator/operator_gate";
import { ScreenRoutesProvider } from "./view/screen_routes";
import { AnnouncerHost } from "./widgets/announcer";
import { DialogHost } from "./widgets/dialog_host";
import { NavigatorHost } from "./widgets/navigator";

function Frame(props: { screen?: VNode }) {
  const t = useMessages();
  useEffect(() => {
    document.title = t.appTitle;
    document.documentElement.lang = t.lang;
  }, [t]);
  return (
    <main class="app-frame">
      <AnnouncerHost later={afterNextPaint}>
        {props.screen ? (
          <DialogHost>
            <NavigatorHost>{props.screen}</NavigatorHost>
          </DialogHost>
        ) : (
          <OperatorGate>
            <ScreenRoutesProvider value={appScreens}>
              <DialogHost>
                <NavigatorHost>
                  <HomePage />
                </NavigatorHost>
              </DialogHost>
            </ScreenRoutesProvider>
          </OperatorGate>
        )}
        {!props.screen && <NotSavedNotice />}
      </AnnouncerHost>
    </main>
  );
}

/**
 * The app frame: theme, title in the active language, and the home page as its only root screen, or
 * `screen` in its place (the spectator display).
 */
export function MyApp(props: { messages: BoardMessages; screen?: VNode }) {
  return (
    <LocalizationsProvider messages={props.messages} followsDevice>
      <Frame screen={props.screen} />
    </LocalizationsProvider>
  );
}
