import type { SupportedLanguage } from "../l10n/language_choice";

/** A language's texts of the first frame, as the build finds them in the prerendered markup. */
export interface LanguageTexts {
  /** The document's language and title. */
  lang: string;
  title: string;
  /** The texts that differ from the English markup, by the index of their holder (see `textHolders`). */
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

const elementNode = 1;
const textNode = 3;

/**
 * What holds the markup's texts, in document order: each fitted line whole (a line that may break
 * holds its words in elements of their own, as many as the language has), every other text node on
 * its own. The build and the script count them alike.
 */
export function textHolders(root: Node): (Text | Element)[] {
  const holders: (Text | Element)[] = [];
  const walker = root.ownerDocument!.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node;) {
    // By node type, not class: the build runs this over a document of another realm.
    const isLine = node.nodeType === elementNode && (node as Element).classList.contains("fit-text__line");
    if (isLine || node.nodeType === textNode) holders.push(node as Text | Element);
    node = isLine ? nextOutside(walker, node) : walker.nextNode();
  }
  return holders;
}

/** The first node after `node` that is not inside it. */
function nextOutside(walker: TreeWalker, node: Node): Node | null {
  walker.currentNode = node;
  for (let next = walker.nextSibling(); ; next = walker.nextSibling()) {
    if (next) return next;
    if (!walker.parentNode()) return null;
  }
}
