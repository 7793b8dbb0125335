import { createContext, type ComponentChildren } from "preact";
import { useContext, useEffect, useState } from "preact/hooks";
import { deviceLanguages } from "../platform/locale";
import {
  AppLocalizations,
  AppLocalizationsJa,
  lookupAppLocalizations,
  resolveLanguage,
} from "./app_localizations";

const LocalizationsContext = createContext<AppLocalizations>(lookupAppLocalizations("en"));

function current(): AppLocalizations {
  return lookupAppLocalizations(resolveLanguage(deviceLanguages.preferred()));
}

/** Provides the active localization and follows the device's language changes. */
export function LocalizationsProvider(props: { children: ComponentChildren; locale?: string }) {
  const [l10n, setL10n] = useState(() => (props.locale ? lookupAppLocalizations(props.locale) : current()));
  useEffect(() => {
    if (props.locale) return;
    return deviceLanguages.onChange(() => setL10n(current()));
  }, [props.locale]);
  return <LocalizationsContext.Provider value={l10n}>{props.children}</LocalizationsContext.Provider>;
}

export function useLocalizations(): AppLocalizations {
  return useContext(LocalizationsContext);
}

/** Whether the Japanese texts are the ones to show. */
export function useIsJapanese(): boolean {
  return useLocalizations() instanceof AppLocalizationsJa;
}
