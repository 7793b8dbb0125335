import { en } from "./en";
import type { Messages } from "./messages";

/**
 * Every language the app speaks, by language code. English is built in, being the fallback; each other
 * catalogue is a file of its own, loaded when its language is chosen, so a device downloads only its own.
 */
const loaders = {
  en: () => Promise.resolve(en),
  ja: async () => (await import("./ja")).ja,
  pt: async () => (await import("./pt")).pt,
  es: async () => (await import("./es")).es,
  it: async () => (await import("./it")).it,
  fr: async () => (await import("./fr")).fr,
} satisfies Record<string, () => Promise<Messages>>;

export type SupportedLanguage = keyof typeof loaders;
export const supportedLanguages = Object.keys(loaders) as SupportedLanguage[];

function languageCode(locale: string): string {
  return locale.split(/[-_]/)[0]?.toLowerCase() ?? "";
}

function isSupported(code: string): code is SupportedLanguage {
  return Object.hasOwn(loaders, code);
}

/**
 * The first of the device's languages that the app speaks, by language code alone ("pt-BR" and "pt-PT"
 * give Portuguese, "es-419" Spanish); English when it speaks none of them.
 */
export function resolveLanguage(preferred: readonly string[]): SupportedLanguage {
  return preferred.map(languageCode).find(isSupported) ?? "en";
}

/** The texts of a language; English if its file cannot be loaded, so that the app always starts. */
export async function loadMessages(language: SupportedLanguage): Promise<Messages> {
  try {
    return await loaders[language]();
  } catch (error) {
    console.debug(`the ${language} texts did not load`, error);
    return en;
  }
}
