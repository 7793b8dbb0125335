import {
  defaultPurchaseService,
  PurchaseError,
  purchasesApiKey,
  type PurchaseFailureKind,
  type PurchaseService,
  type StoreOfferings,
} from "../../platform/purchases";

/** The kinds of purchase; the support purchase unlocks nothing. */
export const PurchaseMode = { DONATE: "donate" } as const;
export type PurchaseMode = (typeof PurchaseMode)[keyof typeof PurchaseMode];

/** The offering and the package each kind of purchase buys. */
const products: Record<PurchaseMode, { offering: string; package: string }> = {
  donate: { offering: "donation", package: "donation" },
};

const failureLogLines: Record<PurchaseFailureKind, string> = {
  cancelled: "User Canceled",
  notAllowed: "Purchases not allowed on this device.",
  invalid: "Purchases invalid. check payment source",
  other: "error",
};

/** Sets the store-purchase service up at start and performs the purchases; never notifies. */
export class InAppPurchaseManager {
  /** Set once by `init`; unset while the service could not be set up. */
  offerings: StoreOfferings | undefined = undefined;

  constructor(
    private readonly service: PurchaseService = defaultPurchaseService(),
    private readonly apiKey: string = purchasesApiKey,
  ) {}

  async init(): Promise<void> {
    await this.service.enableDebugLogging();
    await this.service.configure(this.apiKey);
    this.offerings = await this.service.getOfferings();
  }

  /**
   * Buys the mode's package when the service offers it. A purchase failure the service reports
   * (cancelled, refused, invalid) only leaves a debug line; any other error is passed on.
   */
  async makePurchase(mode: PurchaseMode): Promise<void> {
    const product = products[mode];
    const offering = this.offerings?.all[product.offering];
    const pkg = offering?.availablePackages.find((candidate) => candidate.identifier === product.package);
    if (!pkg) return;
    try {
      await this.service.purchasePackage(pkg);
    } catch (error) {
      if (!(error instanceof PurchaseError)) throw error;
      console.debug(failureLogLines[error.kind]);
    }
  }
}
