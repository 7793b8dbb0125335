import { useEffect } from "preact/hooks";
import { LocalizationsProvider, useIsJapanese } from "./l10n/localizations_context";
import { HomePage } from "./screens/home_page";

function Frame() {
  const isJapanese = useIsJapanese();
  useEffect(() => {
    document.title = isJapanese ? "キックマーク" : "Kickmark";
    document.documentElement.lang = isJapanese ? "ja" : "en";
  }, [isJapanese]);
  return (
    <div class="app-frame">
      <HomePage />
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
