import { describe, expect, it, vi } from "vitest";
import { Registry } from "../../../di/registry";
import { InAppPurchaseManager } from "../../../models/manager/in_app_purchase_manager";
import { unconfiguredPurchaseService } from "../../../platform/purchases";
import { ManagerViewModel } from "../../../view_models/manager_view_model";
import { About } from "./about";
import { RelatedApps } from "./related_apps";
import { renderSettings } from "./testing/render_settings";

vi.mock("../../../platform/platform_id", () => ({ currentPlatform: () => "android" }));

vi.mock("../../../utils/constants", () => ({
  feedbackEmail: "",
  androidAppId: "",
  iosAppId: "",
  relatedApp: {
    names: {},
    icon: "",
    androidUrl: "",
    iosJaUrl: "",
    iosUsUrl: "",
  },
}));

describe("a build whose settings are empty", () => {
  it("shows neither the about section nor the companion app: no row that a tap cannot act on", async () => {
    const manager = new ManagerViewModel(new InAppPurchaseManager(unconfiguredPurchaseService, ""));
    const { container } = await renderSettings(
      <>
        <About />
        <RelatedApps />
      </>,
      { registry: new Registry().register(ManagerViewModel, () => manager) },
    );
    expect(container).toBeEmptyDOMElement();
  });
});
