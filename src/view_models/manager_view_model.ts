import { Listenable } from "../models/listenable";
import type { InAppPurchaseManager, PurchaseMode } from "../models/manager/in_app_purchase_manager";

/** Runs the support purchase and tells the settings page while one is in progress. */
export class ManagerViewModel extends Listenable {
  isPurchasing = false;

  constructor(private readonly purchaseManager: InAppPurchaseManager) {
    super();
  }

  async initInAppPurchase(): Promise<void> {
    await this.purchaseManager.init();
    this.notifyListeners();
  }

  /** `isPurchasing` is true from the start to the end of the purchase, whatever its outcome. */
  async makePurchase(mode: PurchaseMode): Promise<void> {
    this.isPurchasing = true;
    this.notifyListeners();
    try {
      await this.purchaseManager.makePurchase(mode);
    } finally {
      this.isPurchasing = false;
      this.notifyListeners();
    }
  }
}
