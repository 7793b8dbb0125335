import { describe, expect, it, vi } from "vitest";
import { browserUrlOpener, isOpenableUrl } from "./url_opener";

describe("URL opener", () => {
  it.each([
    ["https://apps.apple.com/jp/app/id123", true],
    ["http://example.com", true],
    ["mailto:a@example.com", true],
    ["javascript:alert(1)", false],
    ["data:text/html,hi", false],
    ["not a url", false],
    ["", false],
  ])("%s can be opened: %s", (url, openable) => {
    expect(isOpenableUrl(url)).toBe(openable);
  });

  it("opens a web page in a new tab without giving it this window", async () => {
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    await expect(browserUrlOpener.open("https://play.google.com/store/apps/details?id=x")).resolves.toBe(
      true,
    );
    expect(open).toHaveBeenCalledWith(
      "https://play.google.com/store/apps/details?id=x",
      "_blank",
      "noopener,noreferrer",
    );
  });

  it("refuses a link it cannot open", async () => {
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    await expect(browserUrlOpener.open("javascript:alert(1)")).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});
