import { useRead, useWatch } from "../../../di/providers";
import { useIsJapanese } from "../../../l10n/localizations_context";
import { LiveData, type LiveState } from "../../../models/live_data";
import { useLazy } from "../../../widgets/use_lazy";
import { SectionHeader } from "./section_header";
import { LiveIcon } from "./setting_icons";
import { SettingSwitch } from "./setting_switch";
import { SettingsRow } from "./settings_row";

const stateTexts: Record<LiveState, { en: string; ja: string }> = {
  off: { en: "Not shared", ja: "共有していません" },
  connecting: { en: "Connecting…", ja: "接続中…" },
  connected: {
    en: "Connected: spectators with the link follow live",
    ja: "接続済み：リンクを開いた観客にライブ表示中",
  },
  offline: { en: "Offline, retrying…", ja: "オフライン（再接続中）…" },
  unconfigured: { en: "No live server configured", ja: "ライブサーバーが設定されていません" },
};

/** The link panel brings the signing code and the QR generator, so it is fetched once sharing is on. */
const loadPanel = () => import("../../live/live_link_panel").then((module) => module.LiveLinkPanel);

/**
 * Sharing the match live with other devices: the switch, the line's state, and the link to hand out. Its
 * own chunk, fetched with the settings screen: an operator who never opens it never downloads it.
 */
export function LiveSetting() {
  const isJapanese = useIsJapanese();
  const live = useWatch(LiveData);
  const lives = useRead(LiveData);
  const { state, secretKey } = live;
  const Panel = useLazy(loadPanel, live.isSharing);
  const text = stateTexts[state];

  return (
    <section class="live-setting">
      <SectionHeader title={isJapanese ? "ライブ表示" : "Live display"} />
      <SettingsRow
        tap="label"
        icon={<LiveIcon />}
        title={isJapanese ? "この試合をライブで共有" : "Share this match live"}
        titleId="setting-live"
        trailing={
          <SettingSwitch
            checked={live.isSharing}
            onToggle={(value) => void lives.setSharing(value)}
            labelledBy="setting-live"
            testId="live-switch"
          />
        }
      />
      <div class="settings-row live-setting__state">
        <span class="live-state" data-state={state} data-testid="live-state" role="status">
          {isJapanese ? text.ja : text.en}
        </span>
      </div>
      {live.isSharing && secretKey && Panel && (
        <div class="settings-row">
          <Panel secretKey={secretKey} />
        </div>
      )}
    </section>
  );
}
