import { fireEvent, screen, waitFor, within } from "@testing-library/preact";
import { describe, expect, it, vi } from "vitest";
import { Registry } from "../di/registry";
import { InAppPurchaseManager } from "../models/manager/in_app_purchase_manager";
import { PurchaseError, type PurchaseService } from "../platform/purchases";
import { renderSettings } from "../view/setting/common/testing/render_settings";
import { ManagerViewModel } from "../view_models/manager_view_model";
import { NavigatorHost, useNavigator } from "../widgets/navigator";
import { SettingPage } from "./setting_page";

// A build that configures every row of the last two sections, on an Android device.
vi.mock("../utils/constants", async (original) => {
  const constants = await original<typeof import("../utils/constants")>();
  return {
    ...constants,
    feedbackEmail: "feedback@kickmark.example",
    androidAppId: "app.kickmark",
    relatedApp: { ...constants.relatedApp, androidUrl: "https://play.example/kick-timer" },
  };
});
vi.mock("../platform/platform_id", () => ({ currentPlatform: () => "android" }));
vi.mock("../platform/purchases", async (original) => ({
  ...(await original<typeof import("../platform/purchases")>()),
  purchasesApiKey: "public-key",
}));

/** A store service offering the support package, whose purchase ends when the test says. */
function storeWithDonation(
  offered: { offering: string; pkg: string } = { offering: "donation", pkg: "donation" },
) {
  let finish: (outcome?: Error) => void = () => {};
  const purchasePackage = vi.fn(
    () =>
      new Promise<void>((resolve, reject) => (finish = (outcome) => (outcome ? reject(outcome) : resolve()))),
  );
  const service: PurchaseService = {
    enableDebugLogging: () => Promise.resolve(),
    configure: () => Promise.resolve(),
    getOfferings: () =>
      Promise.resolve({
        all: {
          [offered.offering]: {
            identifier: offered.offering,
            availablePackages: [{ identifier: offered.pkg }],
          },
        },
      }),
    purchasePackage,
  };
  return { service, purchasePackage, finish: (outcome?: Error) => finish(outcome) };
}

function Opener() {
  const navigator = useNavigator();
  return (
    <button type="button" onClick={() => navigator.push(<SettingPage />)}>
      open settings
    </button>
  );
}

async function openSettings(service: PurchaseService, locale: "en" | "ja" = "en") {
  const manager = new ManagerViewModel(new InAppPurchaseManager(service, "k"));
  await manager.initInAppPurchase();
  const registry = new Registry().register(ManagerViewModel, () => manager);
  const view = await renderSettings(
    <NavigatorHost>
      <Opener />
    </NavigatorHost>,
    { locale, registry },
  );
  fireEvent.click(screen.getByText("open settings"));
  return { ...view, manager };
}

const body = () => screen.getByTestId("settings-body");

function expectLocked(locked: boolean) {
  expect(body().style.opacity).toBe(locked ? "0.25" : "");
  expect(body().style.pointerEvents).toBe(locked ? "none" : "");
  expect(body().hasAttribute("inert")).toBe(locked);
}

describe("SettingPage", () => {
  it.each([
    {
      locale: "en",
      title: "Settings",
      headers: ["Settings", "Text Color", "Live display", "Foul", "Match", "About the app", "Related app"],
    },
    {
      locale: "ja",
      title: "設定",
      headers: ["設定", "テキストカラー", "ライブ表示", "ファール", "試合", "アプリについて", "関連アプリ"],
    },
  ] as const)("shows its sections in order, with the first-run switch positions ($locale)", async (c) => {
    await openSettings(storeWithDonation().service, c.locale);
    const page = screen.getByTestId("page-settings");
    // The live section is a chunk of its own, in place a moment later.
    await screen.findByTestId("live-switch", {}, { timeout: 5_000 });
    expect(within(page).getByRole("heading", { level: 1 })).toHaveTextContent(c.title);
    expect(
      within(body())
        .getAllByRole("heading", { level: 2 })
        .map((h) => h.textContent),
    ).toEqual(c.headers);
    expect(
      within(page)
        .getAllByRole<HTMLInputElement>("switch")
        .map((s) => [s.dataset.testid, s.checked]),
    ).toEqual([
      ["switch-show-team", true],
      ["switch-sound", true],
      ["switch-sleep", false],
      ["live-switch", false],
      ["switch-foul-no-limit", true],
      ["switch-record-fouler", false],
      ["switch-laws", false],
    ]);
  });

  it("the back control returns to the screen below", async () => {
    await openSettings(storeWithDonation().service);
    fireEvent.click(screen.getByTestId("settings-back"));
    expect(screen.queryByTestId("page-settings")).toBeNull();
    expect(screen.getByText("open settings")).toBeInTheDocument();
  });

  it.each<[string, Error | undefined]>([
    ["completed", undefined],
    ["cancelled", new PurchaseError("cancelled", "cancelled")],
    ["not allowed", new PurchaseError("notAllowed", "refused")],
    ["invalid", new PurchaseError("invalid", "payment source")],
    ["failed otherwise", new PurchaseError("other", "store error")],
  ])("is faint and locked while a purchase runs, usable again once it is %s", async (_, outcome) => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    const store = storeWithDonation();
    await openSettings(store.service);
    expectLocked(false);

    fireEvent.click(screen.getByTestId("about-support"));
    expect(store.purchasePackage).toHaveBeenCalledOnce();
    expectLocked(true);
    expect(screen.getByTestId("settings-back").closest("[inert]")).toBeNull();

    store.finish(outcome);
    await waitFor(() => expectLocked(false));
  });

  it.each([
    { offering: "other", pkg: "donation" },
    { offering: "donation", pkg: "other" },
  ])("without the support product ($offering/$pkg) is usable again at once", async (offered) => {
    const store = storeWithDonation(offered);
    const { manager } = await openSettings(store.service);
    const seen: boolean[] = [];
    manager.addListener(() => seen.push(manager.isPurchasing));

    fireEvent.click(screen.getByTestId("about-support"));
    await waitFor(() => expect(seen).toEqual([true, false]));
    expect(store.purchasePackage).not.toHaveBeenCalled();
    expectLocked(false);
  });

  it("leaves the page while a purchase runs", async () => {
    const store = storeWithDonation();
    await openSettings(store.service);
    fireEvent.click(screen.getByTestId("about-support"));
    expectLocked(true);

    fireEvent.click(screen.getByTestId("settings-back"));
    expect(screen.queryByTestId("page-settings")).toBeNull();
    store.finish();
  });
});
