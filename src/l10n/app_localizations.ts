import { en } from "./en";
import { ja } from "./ja";
import type { Messages } from "./messages";

/** Every language the app speaks, by language code; English is the fallback. */
export const catalogues = { en, ja } as const satisfies Record<string, Messages>;
export type SupportedLanguage = keyof typeof catalogues;
export const supportedLanguages = Object.keys(catalogues) as SupportedLanguage[];

function languageCode(locale: string): string {
  return locale.split(/[-_]/)[0]?.toLowerCase() ?? "";
}

function isSupported(code: string): code is SupportedLanguage {
  return Object.hasOwn(catalogues, code);
}

/** The catalogue of a locale's language: "ja-JP" and "ja" both give Japanese. An unknown language gives English. */
export function lookupAppLocalizations(locale: string): Messages {
  const code = languageCode(locale);
  return isSupported(code) ? catalogues[code] : en;
}

/** The first of the device's languages that the app speaks, by language code; English otherwise. */
export function resolveLanguage(preferred: readonly string[]): SupportedLanguage {
  return preferred.map(languageCode).find(isSupported) ?? "en";
}
