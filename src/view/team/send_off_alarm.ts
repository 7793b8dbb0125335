import { useLayoutEffect } from "preact/hooks";
import { useRead } from "../../di/providers";
import { useMessages } from "../../l10n/localizations_context";
import { SendOffData } from "../../models/send_off_data";
import { SettingData } from "../../models/setting_data";
import { useAnnounce } from "../../widgets/announcer";
import { useSoundEffects } from "../sound_effects";
import { teamName } from "./team_name";

/** A sending-off's two minutes over: its signal, and a word for a screen reader. */
export function useSendOffAlarm(): void {
  const sendOffs = useRead(SendOffData);
  const settings = useRead(SettingData);
  const sounds = useSoundEffects();
  const announce = useAnnounce();
  const t = useMessages();
  useLayoutEffect(
    () =>
      sendOffs.onRunOut((team) => {
        sounds.sendOffOver();
        announce(t.sendOffOver(teamName(settings.setting, team)));
      }),
    [sendOffs, settings, sounds, announce, t],
  );
}
