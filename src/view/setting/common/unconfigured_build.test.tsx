import { fireEvent, screen } from "@testing-library/preact";
import { describe, expect, it, vi } from "vitest";
import { Registry } from "../../../di/registry";
import { InAppPurchaseManager } from "../../../models/manager/in_app_purchase_manager";
import { browserMailComposer } from "../../../platform/mail_composer";
import { unconfiguredPurchaseService } from "../../../platform/purchases";
import { browserStoreReview } from "../../../platform/store_review";
import { browserUrlOpener } from "../../../platform/url_opener";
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
  it("shows the rows, and a tap on one of them opens nothing", async () => {
    const compose = vi.spyOn(browserMailComposer, "compose");
    const review = vi.spyOn(browserStoreReview, "openForReview");
    const open = vi.spyOn(browserUrlOpener, "open");
    const manager = new ManagerViewModel(new InAppPurchaseManager(unconfiguredPurchaseService, ""));
    await renderSettings(
      <>
        <About />
        <RelatedApps />
      </>,
      { registry: new Registry().register(ManagerViewModel, () => manager) },
    );

    for (const id of ["about-feedback", "about-review", "related-app"]) {
      const row = screen.getByTestId(id);
      expect(row).not.toHaveAttribute("href");
      expect(row.tagName).toBe("DIV");
      fireEvent.click(row);
    }
    await new Promise((resolve) => setTimeout(resolve));
    expect(compose).not.toHaveBeenCalled();
    expect(review).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
  });
});
