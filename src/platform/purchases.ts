/** Why a purchase failed, as the store-purchase service reports it. */
export type PurchaseFailureKind = "cancelled" | "notAllowed" | "invalid" | "other";

/** A purchase failure reported by the service; any other error from it is a plain `Error`. */
export class PurchaseError extends Error {
  constructor(
    readonly kind: PurchaseFailureKind,
    message: string,
    options?: ErrorOptions,
  ) {
    super(message, options);
    this.name = "PurchaseError";
  }
}

export interface StorePackage {
  readonly identifier: string;
}

export interface StoreOffering {
  readonly identifier: string;
  readonly availablePackages: readonly StorePackage[];
}

export interface StoreOfferings {
  /** Every offering of the app, by its identifier. */
  readonly all: Readonly<Record<string, StoreOffering>>;
}

/** The hosted store-purchase service. */
export interface PurchaseService {
  enableDebugLogging(): Promise<void>;
  /** Sets the service up for an anonymous user. */
  configure(apiKey: string): Promise<void>;
  getOfferings(): Promise<StoreOfferings>;
  /** `pkg` comes from this service's offerings; rejects with a `PurchaseError` when the purchase fails. */
  purchasePackage(pkg: StorePackage): Promise<void>;
}

/** The service key of this build (`VITE_PURCHASES_API_KEY`); empty when the build has none. */
export const purchasesApiKey: string = import.meta.env.VITE_PURCHASES_API_KEY ?? "";

/** The service of a build without a key: set-up fails, so the app runs with no offerings. */
export const unconfiguredPurchaseService = {
  enableDebugLogging: () => Promise.resolve(),
  configure: () => Promise.reject(new Error("This build has no store-purchase service key")),
  getOfferings: () => Promise.reject(new Error("The store-purchase service is not set up")),
  purchasePackage: () => Promise.reject(new Error("The store-purchase service is not set up")),
} satisfies PurchaseService;

/**
 * The hosted service when the build has a key; its library is fetched only then, on first use.
 * The build-time test lets a keyless build drop the library altogether, so no installed copy
 * downloads it into its offline cache.
 */
export function defaultPurchaseService(apiKey: string = purchasesApiKey): PurchaseService {
  if (!apiKey || !import.meta.env.VITE_PURCHASES_API_KEY) return unconfiguredPurchaseService;
  let loaded: Promise<PurchaseService> | undefined;
  const service = () =>
    (loaded ??= import("./purchases_revenuecat").then((module) => module.createRevenueCatService()));
  return {
    enableDebugLogging: async () => (await service()).enableDebugLogging(),
    configure: async (key) => (await service()).configure(key),
    getOfferings: async () => (await service()).getOfferings(),
    purchasePackage: async (pkg) => (await service()).purchasePackage(pkg),
  };
}
