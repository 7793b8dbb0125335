import { ErrorCode, LogLevel, Purchases, PurchasesError, type Package } from "@revenuecat/purchases-js";
import {
  PurchaseError,
  type PurchaseFailureKind,
  type PurchaseService,
  type StorePackage,
} from "./purchases";

/** RevenueCat's web SDK behind the purchase port. */
export function createRevenueCatService(): PurchaseService {
  let purchases: Purchases | undefined;
  const configured = () => {
    if (!purchases) throw new Error("The store-purchase service is not set up");
    return purchases;
  };
  return {
    enableDebugLogging() {
      Purchases.setLogLevel(LogLevel.Debug);
      return Promise.resolve();
    },
    configure(apiKey) {
      return new Promise<void>((resolve) => {
        // The web SDK needs a user id; an anonymous one stands for "no app user".
        purchases = Purchases.configure({
          apiKey,
          appUserId: Purchases.generateRevenueCatAnonymousAppUserId(),
        });
        resolve();
      });
    },
    async getOfferings() {
      return configured().getOfferings();
    },
    async purchasePackage(pkg: StorePackage) {
      try {
        // Packages reach the app only through getOfferings, so this is the SDK's own object.
        await configured().purchase({ rcPackage: pkg as Package });
      } catch (error) {
        throw asPurchaseError(error);
      }
    },
  } satisfies PurchaseService;
}

/** The SDK's failures become `PurchaseError`s of the matching kind; anything else passes unchanged. */
export function asPurchaseError(error: unknown): unknown {
  if (!(error instanceof PurchasesError)) return error;
  return new PurchaseError(failureKind(error.errorCode), error.message, { cause: error });
}

function failureKind(code: ErrorCode): PurchaseFailureKind {
  switch (code) {
    case ErrorCode.UserCancelledError:
      return "cancelled";
    case ErrorCode.PurchaseNotAllowedError:
      return "notAllowed";
    case ErrorCode.PurchaseInvalidError:
      return "invalid";
    default:
      return "other";
  }
}
