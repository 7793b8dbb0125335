import { beforeEach, describe, expect, it, vi } from "vitest";
import {
  defaultPurchaseService,
  PurchaseError,
  type PurchaseFailureKind,
  type PurchaseService,
  type StoreOffering,
} from "../../platform/purchases";
import { InAppPurchaseManager, PurchaseMode } from "./in_app_purchase_manager";

function offering(identifier: string, ...packages: string[]): StoreOffering {
  return { identifier, availablePackages: packages.map((id) => ({ identifier: id })) };
}

/** A service that records its calls and offers the given offerings. */
function fakeService(offerings: StoreOffering[] = [offering("donation", "donation")]) {
  const calls: string[] = [];
  const service = {
    enableDebugLogging: vi.fn(() => {
      calls.push("debug");
      return Promise.resolve();
    }),
    configure: vi.fn((key: string) => {
      calls.push(`configure ${key}`);
      return Promise.resolve();
    }),
    getOfferings: vi.fn(() => {
      calls.push("offerings");
      return Promise.resolve({ all: Object.fromEntries(offerings.map((o) => [o.identifier, o])) });
    }),
    purchasePackage: vi.fn((_pkg: { identifier: string }) => Promise.resolve()),
  } satisfies PurchaseService;
  return { service, calls };
}

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

describe("InAppPurchaseManager", () => {
  it("init turns debug logging on, sets the service up with the key, then fetches the offerings", async () => {
    const { service, calls } = fakeService();
    const manager = new InAppPurchaseManager(service, "abcdefghijklmnopqrstuvwxyzABCDEF");
    expect(manager.offerings).toBeUndefined();
    await manager.init();
    expect(calls).toEqual(["debug", "configure abcdefghijklmnopqrstuvwxyzABCDEF", "offerings"]);
    expect(manager.offerings?.all.donation?.availablePackages).toEqual([{ identifier: "donation" }]);
  });

  it("without a service key its set-up fails and no purchase can start", async () => {
    const manager = new InAppPurchaseManager(defaultPurchaseService(""), "");
    await expect(manager.init()).rejects.toThrow();
    expect(manager.offerings).toBeUndefined();
    await expect(manager.makePurchase(PurchaseMode.DONATE)).resolves.toBeUndefined();
  });

  it("buys the first package named donation of the donation offering", async () => {
    const donation = offering("donation", "tip", "donation", "donation");
    const { service } = fakeService([offering("other", "donation"), donation]);
    const manager = new InAppPurchaseManager(service, "key");
    await manager.init();
    await manager.makePurchase(PurchaseMode.DONATE);
    expect(service.purchasePackage).toHaveBeenCalledTimes(1);
    expect(service.purchasePackage.mock.calls[0]?.[0]).toBe(donation.availablePackages[1]);
  });

  it.each([
    ["no donation offering", [offering("other", "donation")]],
    ["a donation offering without a donation package", [offering("donation", "tip")]],
  ])("with %s nothing is bought", async (_, offerings) => {
    const { service } = fakeService(offerings);
    const manager = new InAppPurchaseManager(service, "key");
    await manager.init();
    await manager.makePurchase(PurchaseMode.DONATE);
    expect(service.purchasePackage).not.toHaveBeenCalled();
  });

  it.each<[PurchaseFailureKind, string]>([
    ["cancelled", "User Canceled"],
    ["notAllowed", "Purchases not allowed on this device."],
    ["invalid", "Purchases invalid. check payment source"],
    ["other", "error"],
  ])("a %s purchase ends normally with the debug line %j", async (kind, line) => {
    const { service } = fakeService();
    service.purchasePackage.mockRejectedValue(new PurchaseError(kind, "failed"));
    const manager = new InAppPurchaseManager(service, "key");
    await manager.init();
    await expect(manager.makePurchase(PurchaseMode.DONATE)).resolves.toBeUndefined();
    expect(console.debug).toHaveBeenCalledWith(line);
  });

  it("passes on an error that is not a purchase failure", async () => {
    const { service } = fakeService();
    service.purchasePackage.mockRejectedValue(new TypeError("network down"));
    const manager = new InAppPurchaseManager(service, "key");
    await manager.init();
    await expect(manager.makePurchase(PurchaseMode.DONATE)).rejects.toThrow("network down");
  });
});
