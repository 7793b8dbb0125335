import type { ScreenRoutes } from "../view/screen_routes";
import { deferred } from "../widgets/deferred";
import { LazyReportPage } from "./lazy_report_page";

const SettingPage = deferred(() => import("./setting_page").then((m) => m.SettingPage));

/** The pushed screens, each a chunk of its own fetched at the first sign it is wanted: the settings when the quick menu opens, the report at its first opening. */
export const appScreens: ScreenRoutes = {
  settings: () => <SettingPage />,
  report: () => <LazyReportPage />,
  warmUp: SettingPage.preload,
};
