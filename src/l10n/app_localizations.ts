/** The program's own localization lookup; its role is to tell which language is active. */
export abstract class AppLocalizations {
  abstract readonly localeName: "en" | "ja";
  abstract readonly add: string;
}

export class AppLocalizationsEn extends AppLocalizations {
  readonly localeName = "en";
  readonly add = "Add";
}

export class AppLocalizationsJa extends AppLocalizations {
  readonly localeName = "ja";
  readonly add = "追加";
}

export const supportedLanguages = ["en", "ja"] as const;
export type SupportedLanguage = (typeof supportedLanguages)[number];

function languageCode(locale: string): string {
  return locale.split(/[-_]/)[0]?.toLowerCase() ?? "";
}

const en = new AppLocalizationsEn();
const ja = new AppLocalizationsJa();

/** Only the language code counts: "ja-JP" and "ja" both give Japanese. Anything else is English. */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  return languageCode(locale) === "ja" ? ja : en;
}

/** The first of the device's languages that is supported, by language code; English otherwise. */
export function resolveLanguage(preferred: readonly string[]): SupportedLanguage {
  for (const locale of preferred) {
    const code = languageCode(locale);
    if (code === "ja" || code === "en") return code;
  }
  return "en";
}
