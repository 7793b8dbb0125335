import { describe, expect, it, vi } from "vitest";
import { createAppRegistry } from "./providers";
import { Registry } from "./registry";
import { InAppPurchaseManager, PurchaseMode } from "../models/manager/in_app_purchase_manager";
import { unconfiguredPurchaseService } from "../platform/purchases";
import { ManagerViewModel } from "../view_models/manager_view_model";
import { managerViewModelOf } from "./purchase_registration";

describe("the purchase models' registration", () => {
  it("creates the view model, once, with the registry's purchase manager", () => {
    const registry = createAppRegistry();
    const viewModel = managerViewModelOf(registry);
    expect(managerViewModelOf(registry)).toBe(viewModel);
    expect(registry.get(ManagerViewModel)).toBe(viewModel);
    const purchase = vi.spyOn(registry.get(InAppPurchaseManager), "makePurchase").mockResolvedValue();
    void viewModel.makePurchase(PurchaseMode.DONATE);
    expect(purchase).toHaveBeenCalledWith(PurchaseMode.DONATE);
  });

  it("keeps the models a registry has registered already", () => {
    const own = new ManagerViewModel(new InAppPurchaseManager(unconfiguredPurchaseService, ""));
    const registry = new Registry().register(ManagerViewModel, () => own);
    expect(managerViewModelOf(registry)).toBe(own);
  });
});
