import { createContext, type ComponentChildren } from "preact";
import { useContext, useEffect, useState } from "preact/hooks";
import { deviceLanguages } from "../platform/locale";
import { en } from "./en";
import { lookupAppLocalizations, resolveLanguage } from "./app_localizations";
import type { Messages } from "./messages";

const LocalizationsContext = createContext<Messages>(en);

function current(): Messages {
  return lookupAppLocalizations(resolveLanguage(deviceLanguages.preferred()));
}

/** Provides the active language's texts and follows the device's language changes. */
export function LocalizationsProvider(props: { children: ComponentChildren; locale?: string }) {
  const [messages, setMessages] = useState(() =>
    props.locale ? lookupAppLocalizations(props.locale) : current(),
  );
  useEffect(() => {
    if (props.locale) return;
    return deviceLanguages.onChange(() => setMessages(current()));
  }, [props.locale]);
  return <LocalizationsContext.Provider value={messages}>{props.children}</LocalizationsContext.Provider>;
}

/** The texts of the active language. */
export function useMessages(): Messages {
  return useContext(LocalizationsContext);
}
