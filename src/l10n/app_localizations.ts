import { en } from "./en";
import { resolveLanguage, supportedLanguages, type SupportedLanguage } from "./language_choice";
import type { BoardMessages } from "./messages";

/**
 * Every language's texts. English is built in, being the fallback; each other catalogue is a file of its
 * own, loaded when its language is chosen, so a device downloads only its own.
 */
const loaders: Record<SupportedLanguage, () => Promise<BoardMessages>> = {
  en: () => Promise.resolve(en),
  ja: async () => (await import("./ja")).ja,
  pt: async () => (await import("./pt")).pt,
  es: async () => (await import("./es")).es,
  it: async () => (await import("./it")).it,
  fr: async () => (await import("./fr")).fr,
};

export { resolveLanguage, supportedLanguages, type SupportedLanguage };

/** The texts of a language; English if its file cannot be loaded, so that the app always starts. */
export async function loadMessages(language: SupportedLanguage): Promise<BoardMessages> {
  try {
    return await loaders[language]();
  } catch (error) {
    console.debug(`the ${language} texts did not load`, error);
    return en;
  }
}
