import { ErrorCode, Purchases, PurchasesError } from "@revenuecat/purchases-js";
import { describe, expect, it, vi } from "vitest";
import { defaultPurchaseService, PurchaseError } from "./purchases";
import { asPurchaseError, createRevenueCatService } from "./purchases_revenuecat";

describe("purchase service", () => {
  it("fails its set-up with a plain error when the build has no key", async () => {
    const service = defaultPurchaseService("");
    await expect(service.enableDebugLogging()).resolves.toBeUndefined();
    const setUp = service.configure("");
    await expect(setUp).rejects.toThrow(Error);
    await expect(setUp).rejects.not.toBeInstanceOf(PurchaseError);
    await expect(service.getOfferings()).rejects.toThrow(Error);
  });

  it.each([
    [ErrorCode.UserCancelledError, "cancelled"],
    [ErrorCode.PurchaseNotAllowedError, "notAllowed"],
    [ErrorCode.PurchaseInvalidError, "invalid"],
    [ErrorCode.NetworkError, "other"],
    [ErrorCode.UnknownError, "other"],
  ])("reports the SDK's error code %i as a %s purchase failure", (code, kind) => {
    const failure = asPurchaseError(new PurchasesError(code, "failed"));
    expect(failure).toBeInstanceOf(PurchaseError);
    expect((failure as PurchaseError).kind).toBe(kind);
  });

  it("passes errors of another sort through unchanged", () => {
    const error = new TypeError("broken");
    expect(asPurchaseError(error)).toBe(error);
  });

  it("sets the SDK up for an anonymous user and turns its purchase failures into kinds", async () => {
    const purchase = vi.fn().mockRejectedValue(new PurchasesError(ErrorCode.UserCancelledError, "cancelled"));
    const configure = vi
      .spyOn(Purchases, "configure")
      .mockReturnValue({ purchase } as unknown as ReturnType<typeof Purchases.configure>);
    const service = createRevenueCatService();

    await service.configure("key");
    expect(configure).toHaveBeenCalledWith({
      apiKey: "key",
      appUserId: expect.stringMatching(/^\$RCAnonymousID:/) as string,
    });
    await expect(service.purchasePackage({ identifier: "donation" })).rejects.toMatchObject({
      kind: "cancelled",
    });
  });

  it("refuses a purchase before the set-up", async () => {
    await expect(
      createRevenueCatService().purchasePackage({ identifier: "donation" }),
    ).rejects.not.toBeInstanceOf(PurchaseError);
  });
});
