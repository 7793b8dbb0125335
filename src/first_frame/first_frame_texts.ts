import type { SupportedLanguage } from "../l10n/language_choice";

/** A language's texts of the first frame, as the build finds them in the prerendered markup. */
export interface LanguageTexts {
  /** The document's language and title. */
  lang: string;
  title: string;
  /** The texts that differ from the English markup, by the index of the text node (see `textNodes`). */
  texts: readonly (readonly [index: number, text: string])[];
  /** The period title and the centre button's label of periods 1 … 4. */
  periods: readonly (readonly [title: string, button: string])[];
}

/** What the first-frame script needs besides the markup itself. */
export interface FirstFrameTexts {
  languages: Record<SupportedLanguage, LanguageTexts>;
  /** The CSS colours of the colour indices. */
  colors: readonly string[];
}

/** The markup's text nodes in document order: the build and the script count them alike. */
export function textNodes(root: Node): Text[] {
  const nodes: Text[] = [];
  const walker = root.ownerDocument!.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) nodes.push(node as Text);
  return nodes;
}
