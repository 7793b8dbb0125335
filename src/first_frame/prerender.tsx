import { renderToString } from "preact-render-to-string";
import { createAppRegistry, Providers } from "../di/providers";
import { supportedLanguages } from "../l10n/language_choice";
import { catalogues } from "../l10n/testing/catalogues";
import { colorIndices, colorOfIndex } from "../models/setting_data";
import { MyApp } from "../my_app";
import { startHome } from "../screens/home_start";
import { fetchButtonTitle, fetchTitle } from "../view/game/period_texts";
import { textHolders, type FirstFrameTexts, type LanguageTexts } from "./first_frame_texts";

/**
 * The operator's first frame as the app draws it for a fresh match in `language`, with the pages away
 * from the one in view left empty: unseen, they only cost the first frame its layout (the shoot-out's
 * table alone was most of it), and the app fills them in when it takes over.
 */
async function renderHome(language: keyof typeof catalogues): Promise<string> {
  const registry = createAppRegistry();
  await startHome(registry);
  const markup = renderToString(
    <Providers registry={registry}>
      <MyApp messages={catalogues[language]} />
    </Providers>,
  );
  const { body } = new DOMParser().parseFromString(markup, "text/html");
  for (const page of body.querySelectorAll(".endless-pager__page--away")) page.replaceChildren();
  return body.innerHTML;
}

function textsOf(markup: string): string[] {
  const { body } = new DOMParser().parseFromString(markup, "text/html");
  return textHolders(body).map((holder) => holder.textContent ?? "");
}

/**
 * The English markup of the operator's first frame, and what the first-frame script needs to show any
 * stored match in any language in it. Every language draws the same elements, only their texts differ;
 * a language whose markup had other text nodes could not be written into the English one, and stops
 * the build.
 */
export async function prerenderFirstFrame(): Promise<{ markup: string; texts: FirstFrameTexts }> {
  const markup = await renderHome("en");
  const english = textsOf(markup);
  const languages = {} as Record<keyof typeof catalogues, LanguageTexts>;
  for (const language of supportedLanguages) {
    const t = catalogues[language];
    const own = textsOf(await renderHome(language));
    if (own.length !== english.length) {
      throw new Error(
        `the ${language} first frame has ${own.length} texts, the English one ${english.length}`,
      );
    }
    languages[language] = {
      lang: t.lang,
      title: t.appTitle,
      texts: own.flatMap((text, index) => (text === english[index] ? [] : [[index, text] as const])),
      periods: [1, 2, 3, 4].map((period) => [fetchTitle(period, t), fetchButtonTitle(period, t)] as const),
    };
  }
  return { markup, texts: { languages, colors: colorIndices.map((index) => colorOfIndex(index)!) } };
}
