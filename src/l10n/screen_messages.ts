import { en } from "./en";
import { enScreens } from "./en_screens";
import { useMessages } from "./localizations_context";
import type { BoardMessages, Messages } from "./messages";

const wholeEnglish: Messages = { ...en, ...enScreens };

/**
 * Every text of the language of `messages`. Only English comes in two parts, its board's texts with the
 * first load and the rest with the parts that import this; every other language's file holds all of them.
 */
export function wholeMessages(messages: BoardMessages): Messages {
  return messages === en ? wholeEnglish : (messages as Messages);
}

/** The texts of the active language, the settings', report's, key map's and displays' included. */
export function useScreenMessages(): Messages {
  return wholeMessages(useMessages());
}
