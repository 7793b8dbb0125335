/** Every language the app speaks, by language code; English, the first, is the fallback. */
export const supportedLanguages = ["en", "ja", "pt", "es", "it", "fr"] as const;

export type SupportedLanguage = (typeof supportedLanguages)[number];

function languageCode(locale: string): string {
  return locale.split(/[-_]/)[0]?.toLowerCase() ?? "";
}

function isSupported(code: string): code is SupportedLanguage {
  return (supportedLanguages as readonly string[]).includes(code);
}

/**
 * The first of the device's languages that the app speaks, by language code alone ("pt-BR" and "pt-PT"
 * give Portuguese, "es-419" Spanish); English when it speaks none of them.
 */
export function resolveLanguage(preferred: readonly string[]): SupportedLanguage {
  return preferred.map(languageCode).find(isSupported) ?? "en";
}
