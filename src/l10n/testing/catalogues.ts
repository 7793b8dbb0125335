import type { SupportedLanguage } from "../app_localizations.ts";
import { en } from "../en.ts";
import { enScreens } from "../en_screens.ts";
import { es } from "../es.ts";
import { fr } from "../fr.ts";
import { it } from "../it.ts";
import { ja } from "../ja.ts";
import type { Messages } from "../messages.ts";
import { pt } from "../pt.ts";

/** Every catalogue at hand at once, for tests. */
export const catalogues: Record<SupportedLanguage, Messages> = {
  en: { ...en, ...enScreens },
  ja,
  pt,
  es,
  it,
  fr,
};
