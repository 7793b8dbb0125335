import type { Registry } from "./registry";
import { InAppPurchaseManager } from "../models/manager/in_app_purchase_manager";
import { ManagerViewModel } from "../view_models/manager_view_model";

/**
 * The registry's purchase view model, with the purchase manager it is created with. They are
 * registered by their first user, not with the board's models: their code comes with the settings, or
 * with the start-up of a build that has a purchase service.
 */
export function managerViewModelOf(registry: Registry): ManagerViewModel {
  return registry
    .provide(InAppPurchaseManager, () => new InAppPurchaseManager())
    .provide(ManagerViewModel, (r) => new ManagerViewModel(r.get(InAppPurchaseManager)))
    .get(ManagerViewModel);
}
