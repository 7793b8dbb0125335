import { fireEvent, screen, waitFor } from "@testing-library/preact";
import { describe, expect, it, vi } from "vitest";
import { currentPlatform, type PlatformId } from "../../../platform/platform_id";
import { browserUrlOpener, type UrlOpener } from "../../../platform/url_opener";
import { catalogues } from "../../../l10n/testing/catalogues";
import { relatedApp } from "../../../utils/constants";
import { _launchURL, RelatedApps, relatedAppLink, relatedAppName } from "./related_apps";
import { renderSettings } from "./testing/render_settings";

vi.mock("../../../platform/platform_id", () => ({ currentPlatform: vi.fn(() => "other") }));

vi.mock("../../../utils/constants", () => ({
  relatedApp: {
    names: { en: "Kick Timer", ja: "キックタイマー" },
    icon: "assets/icons/related_app.svg",
    get androidUrl() {
      return "https://play.example/kick-timer";
    },
    iosJaUrl: "https://apps.example/jp/kick-timer",
    iosUsUrl: "https://apps.example/us/kick-timer",
  },
}));

const links = { androidUrl: "A", iosJaUrl: "J", iosUsUrl: "U" };

function fakeOpener(canOpen: boolean): UrlOpener & { opened: string[] } {
  const opened: string[] = [];
  return {
    opened,
    canOpen: () => Promise.resolve(canOpen),
    open: (url) => Promise.resolve(opened.push(url) > 0),
  };
}

describe("relatedAppLink", () => {
  it.each<[PlatformId, string, string | undefined]>([
    ["android", "en", "A"],
    ["android", "ja", "A"],
    ["ios", "ja", "J"],
    ["ios", "en", "U"],
    ["other", "ja", undefined],
    ["other", "en", undefined],
  ])("on %s in %s is %s", (platform, lang, expected) => {
    expect(relatedAppLink(platform, lang, links)).toBe(expected);
  });

  it("is none when the build has no link for the platform", () => {
    expect(relatedAppLink("ios", "ja", { ...links, iosJaUrl: "" })).toBeUndefined();
  });
});

describe("relatedAppName", () => {
  it.each([
    [{ en: "Kick Timer", ja: "キックタイマー" }, "ja", "キックタイマー"],
    [{ en: "Kick Timer", ja: "キックタイマー" }, "pt", "Kick Timer"],
    [{ en: "Kick Timer", pt: "Cronômetro Kick" }, "pt", "Cronômetro Kick"],
    [{ ja: "キックタイマー" }, "fr", "Application complémentaire"],
    [{}, "ja", "コンパニオンアプリ"],
    [{}, "en", "Companion app"],
  ] as const)("of %j in %s is %s", (names, language, expected) => {
    expect(relatedAppName(catalogues[language], names)).toBe(expected);
  });
});

describe("_launchURL", () => {
  it("opens a link the opener can open", async () => {
    const opener = fakeOpener(true);
    await _launchURL("https://play.example/x", opener);
    expect(opener.opened).toEqual(["https://play.example/x"]);
  });

  it("opens nothing and ends with an error when the opener cannot open the link", async () => {
    const opener = fakeOpener(false);
    await expect(_launchURL("nope:x", opener)).rejects.toThrow("Could not launch nope:x");
    expect(opener.opened).toEqual([]);
  });
});

describe("RelatedApps", () => {
  it.each([
    { platform: "ios", locale: "ja", name: "キックタイマー", url: "https://apps.example/jp/kick-timer" },
    { platform: "ios", locale: "en", name: "Kick Timer", url: "https://apps.example/us/kick-timer" },
    { platform: "android", locale: "ja", name: "キックタイマー", url: "https://play.example/kick-timer" },
  ] as const)("on $platform in $locale shows $name and opens its store page", async (c) => {
    vi.mocked(currentPlatform).mockReturnValue(c.platform);
    const open = vi.spyOn(browserUrlOpener, "open").mockResolvedValue(true);
    await renderSettings(<RelatedApps />, { locale: c.locale });
    const entry = screen.getByTestId("related-app");
    expect(entry).toHaveTextContent(c.name);

    fireEvent.click(entry);
    await waitFor(() => expect(open).toHaveBeenCalledExactlyOnceWith(c.url));
  });

  it.each([
    ["a platform without a store of its own", "other"],
    ["an Android device, when the build's link cannot be opened", "android"],
  ] as const)("is not shown on %s: no row that a tap cannot act on", async (_, platform) => {
    vi.mocked(currentPlatform).mockReturnValue(platform);
    vi.spyOn(relatedApp, "androidUrl", "get").mockReturnValue("javascript:alert(1)");
    await renderSettings(<RelatedApps />);
    expect(screen.queryByTestId("related-app")).toBeNull();
    expect(screen.queryByRole("heading")).toBeNull();
  });
});
