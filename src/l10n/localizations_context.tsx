import { createContext, type ComponentChildren } from "preact";
import { useContext, useEffect, useState } from "preact/hooks";
import { deviceLanguages } from "../platform/locale";
import { loadMessages, resolveLanguage } from "./app_localizations";
import { en } from "./en";
import type { BoardMessages } from "./messages";

const LocalizationsContext = createContext<BoardMessages>(en);

/** The texts of the language the device prefers now. */
export function deviceMessages(): Promise<BoardMessages> {
  return loadMessages(resolveLanguage(deviceLanguages.preferred()));
}

/**
 * Provides `messages` (English if none) and, with `followsDevice`, the texts of each later change of the
 * device's languages; of changes in quick succession the last one wins.
 */
export function LocalizationsProvider(props: {
  children: ComponentChildren;
  messages?: BoardMessages;
  followsDevice?: boolean;
}) {
  const [messages, setMessages] = useState(props.messages ?? en);
  useEffect(() => {
    if (!props.followsDevice) return;
    let latest = 0;
    const stop = deviceLanguages.onChange(() => {
      const change = ++latest;
      void deviceMessages().then((next) => {
        if (change === latest) setMessages(next);
      });
    });
    return () => {
      latest = -1;
      stop();
    };
  }, [props.followsDevice]);
  return <LocalizationsContext.Provider value={messages}>{props.children}</LocalizationsContext.Provider>;
}

/** The texts of the active language. */
export function useMessages(): BoardMessages {
  return useContext(LocalizationsContext);
}
