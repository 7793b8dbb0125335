import { useRef, useState } from "preact/hooks";
import { useRead, useWatch, useWatchRecord } from "../../di/providers";
import { useMessages } from "../../l10n/localizations_context";
import { PlayerOperations } from "../../models/player_operations";
import { SendOffData } from "../../models/send_off_data";
import { SettingData } from "../../models/setting_data";
import { deferred } from "../../widgets/deferred";
import { useShowDialog } from "../../widgets/dialog_host";
import { FitText } from "../../widgets/fit_text";
import { useLongPress } from "../../widgets/long_press";
import { useInput } from "../actions/operator_input";
import { blockParts } from "../game/side_order";
import { useSoundEffects } from "../sound_effects";
import { SendOffTimers } from "./send_off_timers";
import { TeamMenu } from "./team_menu";
import { teamName } from "./team_name";
import "./team_name.css";

const ChangeTitleDialog = deferred(() => import("./change_title_dialog").then((m) => m.ChangeTitleDialog));

/** The keys that open a focused control's context menu. */
function isMenuKey(event: KeyboardEvent): boolean {
  return event.key === "ContextMenu" || (event.shiftKey && event.key === "F10");
}

/**
 * A team's name above its score block, while names are shown: a tap renames the team, a long press (or
 * the context-menu key) opens the team's menu. Beside it, on the side of the team's counts, its running
 * sending-offs, shown even while the names are hidden.
 */
export function TeamNameWidget(props: { teamIndex: number }) {
  const { teamIndex } = props;
  const setting = useWatchRecord(SettingData, (settings) => settings.setting);
  const sendOffs = useWatch(SendOffData).of(teamIndex);
  const settings = useRead(SettingData);
  const players = useRead(PlayerOperations);
  const sounds = useSoundEffects();
  const show = useShowDialog();
  const t = useMessages();
  const input = useInput();
  const [isMenuOpen, setMenuOpen] = useState(false);
  const nameRef = useRef<HTMLButtonElement>(null);

  const rename = () => {
    sounds.click();
    void show<void>((close) => (
      <ChangeTitleDialog
        currentName={teamName(settings.setting, teamIndex)}
        onSave={(newName) => input(() => players.renameTeam(teamIndex, newName))}
        close={close}
      />
    ));
  };
  const openMenu = () => {
    sounds.click();
    setMenuOpen(true);
  };
  const closeMenu = (returnFocus: boolean) => {
    setMenuOpen(false);
    if (returnFocus) nameRef.current?.focus({ preventScroll: true });
  };
  const press = useLongPress({
    // With the menu open, the name only closes it.
    onTap: () => (isMenuOpen ? closeMenu(false) : rename()),
    onLongPress: openMenu,
  });

  if (!setting.isShowTeam && sendOffs.length === 0) return null;
  const name = teamName(setting, teamIndex);
  const team = teamIndex === 0 ? 1 : 2;
  // The counts stand at the screen's edge: the timers go to that side of the name.
  const isOnLeft = blockParts(teamIndex, setting.doesReverse)[0] === "fouls";
  const timers = (
    <SendOffTimers team={team} timers={sendOffs.map(({ timer }) => timer)} name={t.sendOffTimer(name)} />
  );

  return (
    <div class={`team-name-row${isMenuOpen ? " team-name-row--open" : ""}`}>
      {isOnLeft && timers}
      {setting.isShowTeam && (
        <div class="team-name-row__name" data-testid={`team-menu-${team}`}>
          <button
            ref={nameRef}
            type="button"
            class="team-name-widget"
            aria-label={t.renameTeam(name)}
            aria-description={t.teamMenuHint}
            data-testid={`team-name-${team}`}
            {...press}
            onKeyDown={(event) => {
              if (isMenuOpen && event.key === "Escape") closeMenu(false);
              else if (isMenuKey(event)) openMenu();
              else return;
              event.preventDefault();
            }}
          >
            <FitText text={name} maxSize={120} minSize={12} class="team-name-widget__text" />
          </button>
        </div>
      )}
      {!isOnLeft && timers}
      {isMenuOpen && (
        <TeamMenu
          teamIndex={teamIndex}
          align={isOnLeft ? "start" : "end"}
          onClose={closeMenu}
          opener={nameRef}
        />
      )}
    </div>
  );
}
