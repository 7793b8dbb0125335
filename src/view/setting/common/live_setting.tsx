import { useRead, useWatch } from "../../../di/providers";
import { useScreenMessages } from "../../../l10n/screen_messages";
import { SettingData } from "../../../models/setting_data";
import { brokerUrlsOf } from "../../../platform/live_brokers";
import { liveUrl } from "../../../utils/constants";
import { useLiveData } from "../../live/live_data_of";
import { useLazy } from "../../../widgets/use_lazy";
import { SectionHeader } from "./section_header";
import { LiveIcon } from "./setting_icons";
import { SwitchRow } from "./switch_row";

/** The link panel brings the signing code and the QR generator, so it is fetched once sharing is on. */
const loadPanel = () => import("../../live/live_link_panel").then((module) => module.LiveLinkPanel);

/** With several brokers to move between, the state line says which one is in use. */
const hasBrokerChoice = brokerUrlsOf(liveUrl ?? "").length > 1;

/**
 * Sharing the match live with other devices: the switch, the line's state, and the link to hand out. Its
 * own chunk, fetched with the settings screen: an operator who never opens it never downloads it.
 */
export function LiveSetting() {
  const t = useScreenMessages();
  const { isLiveSharing } = useWatch(SettingData).setting;
  const settings = useRead(SettingData);
  const { connectionState, broker, secretKey, contentKey } = useLiveData();
  const state = isLiveSharing ? connectionState : "off";
  const brokerInUse = state === "connected" && broker ? new URL(broker).host : undefined;
  const Panel = useLazy(loadPanel, isLiveSharing);
  // A link is worth handing out once a live server is known to be there, reached or not.
  const hasServer = state === "connected" || state === "offline";

  return (
    <section class="live-setting">
      <SectionHeader title={t.liveDisplay} />
      <SwitchRow
        icon={<LiveIcon />}
        title={t.shareLive}
        titleId="setting-live"
        testId="live-switch"
        checked={isLiveSharing}
        onToggle={(value) => void settings.updateSwitch("isLiveSharing", value)}
      />
      <div class="settings-row live-setting__state">
        <span
          class="live-state"
          data-state={state}
          data-broker={brokerInUse}
          data-testid="live-state"
          role="status"
        >
          {t.liveState[state]}
          {hasBrokerChoice && brokerInUse && (
            <span class="live-state__broker"> · {t.liveServerInUse(brokerInUse)}</span>
          )}
        </span>
      </div>
      {hasServer && secretKey && contentKey && Panel && (
        <div class="settings-row">
          <Panel secretKey={secretKey} contentKey={contentKey} />
        </div>
      )}
    </section>
  );
}
