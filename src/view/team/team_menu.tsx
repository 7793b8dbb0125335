import type { RefObject } from "preact";
import { useWatch, useWatchRecord } from "../../di/providers";
import { useMessages } from "../../l10n/localizations_context";
import { RosterData } from "../../models/roster_data";
import { maxSendOffs, SendOffData } from "../../models/send_off_data";
import { SettingData } from "../../models/setting_data";
import { PopupMenu, type PopupMenuEntry } from "../../widgets/popup_menu";
import { usePlayerActions } from "../actions/player_actions";
import { useTeamActions } from "../actions/team_actions";
import { teamName } from "./team_name";

/**
 * What a team's menu offers, in order. Each entry names the team, runs one team action (one operator
 * input) and closes the menu. The cards are offered to a team with a roster only: the strip then asks
 * which player gets it.
 */
function useTeamMenuEntries(teamIndex: number, close: () => void): PopupMenuEntry[] {
  const t = useMessages();
  const actions = useTeamActions();
  const players = usePlayerActions();
  const hasRoster = useWatch(RosterData).rosterOf(teamIndex).length > 0;
  const sendOffs = useWatch(SendOffData).of(teamIndex);
  const name = teamName(
    useWatchRecord(SettingData, (settings) => settings.setting),
    teamIndex,
  );
  const team = teamIndex === 0 ? 1 : 2;
  const isShortest = sendOffs.length >= maxSendOffs;
  const card = (color: "yellow" | "red"): PopupMenuEntry => ({
    label: t.giveCard(color, name),
    testId: `card-${color}-${team}`,
    onSelected: () => {
      players.offerCard(teamIndex, color);
      close();
    },
  });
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
    ...(hasRoster ? [card("yellow"), card("red")] : []),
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
  const name = teamName(
    useWatchRecord(SettingData, (settings) => settings.setting),
    props.teamIndex,
  );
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
