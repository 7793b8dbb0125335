import { describe, expect, it, vi } from "vitest";
import { loadMessages, resolveLanguage, supportedLanguages } from "./app_localizations";
import { wholeMessages } from "./screen_messages";
import { catalogues } from "./testing/catalogues";

describe("language choice", () => {
  it.each([
    [["ja-JP"], "ja"],
    [["ja"], "ja"],
    [["en-GB"], "en"],
    [["pt-BR"], "pt"],
    [["pt-PT"], "pt"],
    [["es-419"], "es"],
    [["es-ES"], "es"],
    [["it-IT"], "it"],
    [["fr-CA"], "fr"],
    [["FR_be"], "fr"],
    [["de-DE"], "en"],
    [["de-DE", "ja-JP", "en-US"], "ja"],
    [["nl-NL", "es-MX", "pt-BR"], "es"],
    [["ca-ES", "en-US", "fr"], "en"],
    [["", "toString"], "en"],
    [[], "en"],
  ] as const)("%j gives %s", (preferred, expected) => {
    expect(resolveLanguage(preferred)).toBe(expected);
  });

  it.each(supportedLanguages)(
    "loads the %s catalogue, whose lang tag names its language, and which the later parts make whole",
    async (language) => {
      const messages = await loadMessages(language);
      expect(wholeMessages(messages)).toEqual(catalogues[language]);
      expect(messages.lang.split("-")[0]).toBe(language);
    },
  );

  it("falls back to English when a catalogue's file does not load", async () => {
    vi.resetModules();
    vi.doMock("./fr", () => {
      throw new Error("offline");
    });
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    const fresh = await import("./app_localizations");
    const { en } = await import("./en");
    expect(await fresh.loadMessages("fr")).toBe(en);
    expect(debug).toHaveBeenCalledOnce();
    debug.mockRestore();
    vi.doUnmock("./fr");
  });
});
