import { useRegistry, useWatch } from "../di/providers";
import { useMessages } from "../l10n/localizations_context";
import { About } from "../view/setting/common/about";
import { ColorSetting } from "../view/setting/common/color_setting";
import { FormatSetting } from "../view/setting/common/format_setting";
import { FoulSetting } from "../view/setting/common/foul_setting";
import { GeneralSetting } from "../view/setting/common/general_setting";
import { MatchSetting } from "../view/setting/common/match_setting";
import { RelatedApps } from "../view/setting/common/related_apps";
import { ScreenBar } from "../widgets/screen_bar";
import { ManagerViewModel } from "../view_models/manager_view_model";
import { managerViewModelOf } from "../di/purchase_registration";
import { useLazy } from "../widgets/use_lazy";
import "./setting_page.css";

const loadLiveSetting = () =>
  import("../view/setting/common/live_setting").then((module) => module.LiveSetting);

/** The body under the app bar: faint and closed to taps while a support purchase runs. */
function SettingBody() {
  managerViewModelOf(useRegistry());
  const { isPurchasing } = useWatch(ManagerViewModel);
  const LiveSetting = useLazy(loadLiveSetting);
  return (
    <div
      class="setting-page__body"
      // Faint and deaf to taps, and out of reach of the keyboard and screen readers too.
      style={isPurchasing ? { opacity: 0.25, pointerEvents: "none" } : undefined}
      inert={isPurchasing}
      aria-busy={isPurchasing}
      data-testid="settings-body"
    >
      <div class="setting-page__gap-20" />
      <GeneralSetting />
      <div class="setting-page__gap-30" />
      <ColorSetting />
      <div class="setting-page__gap-20" />
      {LiveSetting && (
        <>
          <LiveSetting />
          <div class="setting-page__gap-20" />
        </>
      )}
      <FoulSetting />
      <div class="setting-page__gap-20" />
      <MatchSetting />
      <div class="setting-page__gap-20" />
      <FormatSetting />
      <About />
      <RelatedApps />
    </div>
  );
}

/** The settings screen, pushed over the home page; its back control returns to the scoreboard. */
export function SettingPage() {
  const t = useMessages();
  return (
    <div class="setting-page" data-testid="page-settings">
      <ScreenBar title={t.settings} backTestId="settings-back" />
      <SettingBody />
    </div>
  );
}
