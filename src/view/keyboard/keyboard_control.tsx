import { useLayoutEffect, useRef } from "preact/hooks";
import { useRead } from "../../di/providers";
import { SettingData } from "../../models/setting_data";
import { deferred } from "../../widgets/deferred";
import { useShowDialog } from "../../widgets/dialog_host";
import { useOpenReport, useUndo } from "../actions/record_actions";
import { useScoreboardActions } from "../actions/scoreboard_actions";
import { usePlayerActions } from "../actions/player_actions";
import { useShootOutActions } from "../actions/shoot_out_actions";
import { useCurrentPage } from "../current_page";
import { keyCommand, keyName, type KeyCommand } from "./key_map";

const KeyMapOverlay = deferred(() => import("./key_map_overlay").then((m) => m.KeyMapOverlay));

/** Typing into a field is never a command. */
function isTextEntry(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || ["INPUT", "TEXTAREA", "SELECT"].includes(target.tagName);
}

/** Ctrl+Z, or Cmd+Z on a Mac: undo, as everywhere. */
function isUndoChord(event: KeyboardEvent): boolean {
  return !event.shiftKey && keyName(event.key, event.code) === "z";
}

/**
 * The keyboard's way into the home page's two pages: each key runs the action its button runs, with
 * the same sounds. Keys rest while anything covers the pages: a dialog, the quick menu, the shoot-out
 * menu, a team's menu, the key map or a pushed screen such as the settings. Mounted once, inside the home page.
 */
export function KeyboardControl() {
  const page = useCurrentPage();
  const settings = useRead(SettingData);
  const scoreboard = useScoreboardActions();
  const shootOut = useShootOutActions();
  const players = usePlayerActions();
  const undo = useUndo();
  const openReport = useOpenReport();
  const show = useShowDialog();
  const anchorRef = useRef<HTMLSpanElement>(null);

  const actions = {
    ...scoreboard,
    ...shootOut,
    undo,
    openReport,
    showKeyMap: () => void show<void>((close) => <KeyMapOverlay close={() => close()} />),
  };
  const run = (command: KeyCommand) => {
    if ("team" in command) actions[command.command](command.team);
    else if ("digit" in command) players.typeDigit(command.digit);
    else actions[command.command]();
  };
  // The listener stays for the component's life and always reaches the latest page and actions.
  const latest = useRef({ page, run });
  latest.current = { page, run };

  // Before paint, like the pager: a key pressed as soon as the pages show already counts.
  useLayoutEffect(() => {
    let isSpaceTaken = false;
    const isResting = (event: KeyboardEvent) => {
      const anchor = anchorRef.current;
      if (!anchor || anchor.closest("[inert]") || document.querySelector('dialog[open], [role="menu"]'))
        return true;
      if (event.altKey || event.isComposing || isTextEntry(event.target)) return true;
      return (event.ctrlKey || event.metaKey) && !isUndoChord(event);
    };
    const onKeyDown = (event: KeyboardEvent) => {
      const isSpace = event.key === " ";
      if (isSpace) isSpaceTaken = false;
      if (isResting(event)) return;
      const { page, run } = latest.current;
      const command = keyCommand(keyName(event.key, event.code), page, settings.setting.doesReverse);
      // Space is the clock's key: on neither page may it scroll, or press a focused button on its release.
      if (!command && !isSpace) return;
      event.preventDefault();
      if (isSpace) isSpaceTaken = true;
      // A held key counts once.
      if (command && !event.repeat) run(command);
    };
    const onKeyUp = (event: KeyboardEvent) => {
      if (event.key !== " " || !isSpaceTaken) return;
      isSpaceTaken = false;
      event.preventDefault();
    };
    document.addEventListener("keydown", onKeyDown);
    document.addEventListener("keyup", onKeyUp);
    return () => {
      document.removeEventListener("keydown", onKeyDown);
      document.removeEventListener("keyup", onKeyUp);
    };
  }, [settings]);

  // Only where it sits matters: inside the home page, whose covering by a pushed screen makes it inert.
  return <span ref={anchorRef} hidden />;
}
