import { beforeEach, describe, expect, it, vi } from "vitest";
import { InAppPurchaseManager, PurchaseMode } from "../models/manager/in_app_purchase_manager";
import { PurchaseError, unconfiguredPurchaseService, type PurchaseService } from "../platform/purchases";
import { ManagerViewModel } from "./manager_view_model";

function serviceWithDonation(purchase: () => Promise<void>): PurchaseService {
  return {
    enableDebugLogging: () => Promise.resolve(),
    configure: () => Promise.resolve(),
    getOfferings: () =>
      Promise.resolve({
        all: { donation: { identifier: "donation", availablePackages: [{ identifier: "donation" }] } },
      }),
    purchasePackage: purchase,
  };
}

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

describe("ManagerViewModel", () => {
  it("notifies once the purchase service is set up", async () => {
    const model = new ManagerViewModel(
      new InAppPurchaseManager(
        serviceWithDonation(() => Promise.resolve()),
        "k",
      ),
    );
    const listener = vi.fn();
    model.addListener(listener);
    await model.initInAppPurchase();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it("does not notify when the set-up fails, and a later purchase ends at once", async () => {
    const model = new ManagerViewModel(new InAppPurchaseManager(unconfiguredPurchaseService, ""));
    const listener = vi.fn();
    model.addListener(listener);
    await expect(model.initInAppPurchase()).rejects.toThrow();
    expect(listener).not.toHaveBeenCalled();
    await model.makePurchase(PurchaseMode.DONATE);
    expect(model.isPurchasing).toBe(false);
  });

  it.each<[string, () => Promise<void>, boolean]>([
    ["completed", () => Promise.resolve(), true],
    ["cancelled", () => Promise.reject(new PurchaseError("cancelled", "cancelled")), true],
    ["broken off by another error", () => Promise.reject(new Error("offline")), false],
  ])("a purchase %s is in progress until the store is done with it", async (_, outcome, resolves) => {
    let finish = () => {};
    const storeDialog = new Promise<void>((resolve) => (finish = resolve));
    const purchase = () => storeDialog.then(outcome);
    const model = new ManagerViewModel(new InAppPurchaseManager(serviceWithDonation(purchase), "k"));
    await model.initInAppPurchase();
    const seen: boolean[] = [];
    model.addListener(() => seen.push(model.isPurchasing));
    const done = model.makePurchase(PurchaseMode.DONATE);
    expect(model.isPurchasing).toBe(true);
    await Promise.resolve();
    expect(model.isPurchasing).toBe(true);
    finish();
    if (resolves) await done;
    else await expect(done).rejects.toThrow("offline");
    expect(model.isPurchasing).toBe(false);
    expect(seen).toEqual([true, false]);
  });
});
