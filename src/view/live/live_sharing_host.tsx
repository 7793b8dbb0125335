import { useEffect, useRef } from "preact/hooks";
import { useRegistry, useWatchRecord } from "../../di/providers";
import { SettingData } from "../../models/setting_data";
import { useCurrentPage } from "../current_page";
import type { LiveSharing } from "./live_sharing";

/**
 * Shares the match live while the operator has sharing on. The live code (MQTT, signatures) is
 * fetched only then, so an operator who never shares never downloads it. Draws nothing.
 */
export function LiveSharingHost() {
  const registry = useRegistry();
  const { isLiveSharing: isSharing } = useWatchRecord(SettingData, (settings) => settings.setting);
  const page = useCurrentPage();
  const pageRef = useRef(page);
  pageRef.current = page;
  const sharingRef = useRef<LiveSharing>();

  useEffect(() => {
    if (!isSharing) return;
    let isCancelled = false;
    void import("./live_sharing").then(({ startLiveSharing }) => {
      if (!isCancelled) sharingRef.current = startLiveSharing(registry, () => pageRef.current);
    });
    return () => {
      isCancelled = true;
      const sharing = sharingRef.current;
      sharingRef.current = undefined;
      // Switched off: the spectators are told. Unmounted while on: another window shares from here on.
      if (registry.get(SettingData).setting.isLiveSharing) sharing?.close();
      else sharing?.finish();
    };
  }, [isSharing, registry]);

  useEffect(() => {
    sharingRef.current?.schedule();
  }, [page]);

  return null;
}
