import { act, cleanup, render, screen, waitFor } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { loadMessages, type SupportedLanguage } from "./app_localizations";
import { deviceMessages, LocalizationsProvider, useMessages } from "./localizations_context";
import type { Messages } from "./messages";
import { catalogues } from "./testing/catalogues";

vi.mock("./app_localizations", async (actual) => {
  const real = await actual<typeof import("./app_localizations")>();
  return { ...real, loadMessages: vi.fn(real.loadMessages) };
});

function Shown() {
  const t = useMessages();
  return <p data-testid="shown">{t.resetScore}</p>;
}

/** The device now prefers `languages`, and says so as a browser does. */
function preferLanguages(...languages: string[]) {
  vi.spyOn(navigator, "languages", "get").mockReturnValue(languages);
  window.dispatchEvent(new Event("languagechange"));
}

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("the active language", () => {
  it("starts in the device's first language the app speaks", async () => {
    vi.spyOn(navigator, "languages", "get").mockReturnValue(["nl-NL", "pt-PT", "en-US"]);
    expect(await deviceMessages()).toBe(catalogues.pt);
  });

  it("follows the device's change of language, the last of quick changes winning", async () => {
    render(
      <LocalizationsProvider messages={catalogues.en} followsDevice>
        <Shown />
      </LocalizationsProvider>,
    );
    expect(screen.getByTestId("shown")).toHaveTextContent("Reset score");

    preferLanguages("fr-CA");
    await waitFor(() => expect(screen.getByTestId("shown")).toHaveTextContent(catalogues.fr.resetScore));

    // Italian arrives only after Japanese, which the device chose after it.
    let deliverItalian = (_: Messages) => {};
    vi.mocked(loadMessages).mockImplementation((language: SupportedLanguage) =>
      language === "it"
        ? new Promise((resolve) => (deliverItalian = resolve))
        : Promise.resolve(catalogues[language]),
    );
    preferLanguages("it-IT");
    preferLanguages("ja-JP");
    await waitFor(() => expect(screen.getByTestId("shown")).toHaveTextContent(catalogues.ja.resetScore));
    deliverItalian(catalogues.it);
    await act(() => new Promise((resolve) => setTimeout(resolve)));
    expect(screen.getByTestId("shown")).toHaveTextContent(catalogues.ja.resetScore);
  });

  it("keeps the texts it was given when it is not to follow the device", async () => {
    render(
      <LocalizationsProvider messages={catalogues.es}>
        <Shown />
      </LocalizationsProvider>,
    );
    preferLanguages("fr-FR");
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.getByTestId("shown")).toHaveTextContent(catalogues.es.resetScore);
  });
});
