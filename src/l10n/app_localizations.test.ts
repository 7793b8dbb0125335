import { describe, expect, it } from "vitest";
import {
  AppLocalizationsEn,
  AppLocalizationsJa,
  lookupAppLocalizations,
  resolveLanguage,
} from "./app_localizations";

describe("language choice", () => {
  it.each([
    [["ja-JP"], "ja"],
    [["ja"], "ja"],
    [["en-GB"], "en"],
    [["de-DE"], "en"],
    [["de-DE", "ja-JP", "en-US"], "ja"],
    [["fr", "en-US", "ja"], "en"],
    [[], "en"],
  ] as const)("%j gives %s", (preferred, expected) => {
    expect(resolveLanguage(preferred)).toBe(expected);
  });

  it.each([
    ["ja", AppLocalizationsJa],
    ["ja_JP", AppLocalizationsJa],
    ["en", AppLocalizationsEn],
    ["en-GB", AppLocalizationsEn],
  ])("lookup of %s compares only the language code", (locale, type) => {
    expect(lookupAppLocalizations(locale)).toBeInstanceOf(type);
  });
});
