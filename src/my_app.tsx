import { useEffect } from "preact/hooks";
import { LocalizationsProvider, useIsJapanese } from "./l10n/localizations_context";
import { HomePage } from "./screens/home_page";
import { DialogHost } from "./widgets/dialog_host";
import { NavigatorHost } from "./widgets/navigator";

function Frame() {
  const isJapanese = useIsJapanese();
  useEffect(() => {
    document.title = isJapanese ? "キックマーク" : "Kickmark";
    document.documentElement.lang = isJapanese ? "ja" : "en";
  }, [isJapanese]);
  return (
    <div class="app-frame">
      <DialogHost>
        <NavigatorHost>
          <HomePage />
        </NavigatorHost>
      </DialogHost>
    </div>
  );
}

/** The app frame: theme, title in the active language, and the home page as its only root screen. */
export function MyApp(props: { locale?: string }) {
  return (
    <LocalizationsProvider locale={props.locale}>
      <Frame />
    </LocalizationsProvider>
  );
}
