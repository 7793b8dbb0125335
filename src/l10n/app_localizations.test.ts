import { describe, expect, it } from "vitest";
import { catalogues, lookupAppLocalizations, resolveLanguage } from "./app_localizations";

describe("language choice", () => {
  it.each([
    [["ja-JP"], "ja"],
    [["ja"], "ja"],
    [["en-GB"], "en"],
    [["de-DE"], "en"],
    [["de-DE", "ja-JP", "en-US"], "ja"],
    [["fr-x-unknown", "en-US", "ja"], "en"],
    [["JA_jp"], "ja"],
    [[""], "en"],
    [[], "en"],
  ] as const)("%j gives %s", (preferred, expected) => {
    expect(resolveLanguage(preferred)).toBe(expected);
  });

  it.each([
    ["ja", "ja"],
    ["ja_JP", "ja"],
    ["en", "en"],
    ["en-GB", "en"],
    ["de", "en"],
    ["toString", "en"],
  ] as const)("lookup of %s compares only the language code and gives %s", (locale, lang) => {
    expect(lookupAppLocalizations(locale)).toBe(catalogues[lang]);
  });
});
