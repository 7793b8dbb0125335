import { fireEvent, screen } from "@testing-library/preact";
import { describe, expect, it, vi } from "vitest";
import { Registry } from "../../../di/registry";
import { InAppPurchaseManager, PurchaseMode } from "../../../models/manager/in_app_purchase_manager";
import { browserMailComposer } from "../../../platform/mail_composer";
import { unconfiguredPurchaseService } from "../../../platform/purchases";
import { browserStoreReview } from "../../../platform/store_review";
import { ManagerViewModel } from "../../../view_models/manager_view_model";
import { About, aboutRows } from "./about";
import { renderSettings } from "./testing/render_settings";

vi.mock("../../../utils/constants", () => ({
  feedbackEmail: "feedback@kickmark.example",
  androidAppId: "app.kickmark",
  iosAppId: "1234567890",
}));

vi.mock("../../../platform/platform_id", () => ({ currentPlatform: () => "android" }));

vi.mock("../../../platform/purchases", async (original) => ({
  ...(await original<typeof import("../../../platform/purchases")>()),
  purchasesApiKey: "public-key",
}));

function renderAbout(locale: "en" | "ja") {
  const manager = new ManagerViewModel(new InAppPurchaseManager(unconfiguredPurchaseService, ""));
  const registry = new Registry().register(ManagerViewModel, () => manager);
  return renderSettings(<About />, { locale, registry }).then((view) => ({ ...view, manager }));
}

describe("the about section's rows", () => {
  const none = { feedbackEmail: "", androidAppId: "", iosAppId: "", purchasesApiKey: "" };
  it.each([
    ["nothing configured", none, "android", []],
    ["a feedback address", { ...none, feedbackEmail: "a@b.example" }, "other", ["feedback"]],
    ["an Android id, on Android", { ...none, androidAppId: "app.kickmark" }, "android", ["review"]],
    ["an Android id, on iOS", { ...none, androidAppId: "app.kickmark" }, "ios", []],
    ["both store ids, in a desktop browser", { ...none, androidAppId: "a", iosAppId: "1" }, "other", []],
    ["an iOS id, on iOS", { ...none, iosAppId: "1234567890" }, "ios", ["review"]],
    ["a purchase service", { ...none, purchasesApiKey: "public-key" }, "other", ["support"]],
  ] as const)("with %s: %j", (_, build, platform, rows) => {
    expect(aboutRows(build, platform)).toEqual(rows);
  });
});

describe("About", () => {
  it.each([
    {
      locale: "en",
      subject: "Questions or Suggestions about the Kickmark app",
      body: "Please write down your questions or suggestions.",
    },
    {
      locale: "ja",
      subject: "「キックマーク」に関するお問い合わせ",
      body: "ご意見、ご要望をこちらにご記入ください。",
    },
  ] as const)("the feedback row opens a mail to the feedback address alone, in $locale", async (c) => {
    const compose = vi.spyOn(browserMailComposer, "compose").mockResolvedValue();
    await renderAbout(c.locale);
    const row = screen.getByTestId("about-feedback");

    const url = new URL(row.getAttribute("href") ?? "");
    expect(url.protocol).toBe("mailto:");
    expect(decodeURIComponent(url.pathname)).toBe("feedback@kickmark.example");
    expect([...url.searchParams.keys()]).toEqual(["subject", "body"]);
    expect(url.searchParams.get("subject")).toBe(c.subject);
    expect(url.searchParams.get("body")).toBe(c.body);

    expect(fireEvent.click(row)).toBe(false);
    expect(compose).toHaveBeenCalledExactlyOnceWith({
      recipients: ["feedback@kickmark.example"],
      subject: c.subject,
      body: c.body,
    });
  });

  it("the review row asks the store for a review with both identifiers", async () => {
    const openForReview = vi.spyOn(browserStoreReview, "openForReview").mockResolvedValue();
    await renderAbout("en");
    fireEvent.click(screen.getByRole("button", { name: "Write a review" }));
    expect(openForReview).toHaveBeenCalledExactlyOnceWith({
      androidAppId: "app.kickmark",
      iosAppId: "1234567890",
    });
  });

  it.each([
    {
      locale: "en",
      title: "Support Developer",
      line: "Be able to support developers by purchasing it. There is no change in functionality, but it will motivate developers.",
    },
    {
      locale: "ja",
      title: "開発者を支援する",
      line: "購入することで開発者を支援できます。機能の変化はございません。",
    },
  ] as const)("the support row ($locale) starts the support purchase without waiting for it", async (c) => {
    const { manager } = await renderAbout(c.locale);
    const makePurchase = vi.spyOn(manager, "makePurchase").mockReturnValue(new Promise(() => {}));
    const row = screen.getByTestId("about-support");
    expect(row).toHaveTextContent(c.title);
    expect(row).toHaveTextContent(c.line);

    fireEvent.click(row);
    expect(makePurchase).toHaveBeenCalledExactlyOnceWith(PurchaseMode.DONATE);
  });
});
