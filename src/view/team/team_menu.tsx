import type { RefObject } from "preact";
import { useWatch } from "../../di/providers";
import { useMessages } from "../../l10n/localizations_context";
import { maxSendOffs, SendOffData } from "../../models/send_off_data";
import { SettingData } from "../../models/setting_data";
import { PopupMenu, type PopupMenuEntry } from "../../widgets/popup_menu";
import { useTeamActions } from "../actions/team_actions";
import { teamName } from "./team_name";

/**
 * What a team's menu offers, in order. Each entry names the team, runs one team action (one operator
 * input) and closes the menu.
 */
function useTeamMenuEntries(teamIndex: number, close: () => void): PopupMenuEntry[] {
  const t = useMessages();
  const actions = useTeamActions();
  const sendOffs = useWatch(SendOffData).of(teamIndex);
  const name = teamName(useWatch(SettingData).setting, teamIndex);
  const team = teamIndex === 0 ? 1 : 2;
  const isShortest = sendOffs.length >= maxSendOffs;
  return [
    {
      label: isShortest ? t.sendOffsFull(name) : t.startSendOff(name),
      testId: `send-off-${team}`,
      isDisabled: isShortest,
      onSelected: () => {
        actions.startSendOff(teamIndex);
        close();
      },
    },
  ];
}

/** A team's menu, dropped below its name; `align` is the side of the name it lines up with. */
export function TeamMenu(props: {
  teamIndex: number;
  align: "start" | "end";
  onClose: (returnFocus: boolean) => void;
  opener: RefObject<HTMLElement>;
}) {
  const t = useMessages();
  const name = teamName(useWatch(SettingData).setting, props.teamIndex);
  const entries = useTeamMenuEntries(props.teamIndex, () => props.onClose(true));
  return (
    <PopupMenu
      label={t.teamMenu(name)}
      entries={entries}
      align={props.align}
      onClose={props.onClose}
      opener={props.opener}
    />
  );
}
