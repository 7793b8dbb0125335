import { useEffect, useId } from "preact/hooks";
import { useScreenMessages } from "../../l10n/screen_messages";
import type { Messages } from "../../l10n/messages";
import { Modal } from "../../widgets/modal";
import {
  keyBindings,
  keyMapKey,
  recordBindings,
  type RecordCommand,
  type ScoreboardCommand,
  type ShootOutCommand,
  type TeamCommand,
} from "./key_map";
import "./key_map_overlay.css";

const teamCommands: readonly TeamCommand[] = [
  "addGoal",
  "removeGoal",
  "addFoul",
  "removeFoul",
  "openTimeoutDialog",
];

/** A key as its cap is printed; the space bar carries no print, so it is named in words. */
function keyLabel(key: string, t: Messages): string {
  return key === " " ? t.keySpace : key.toUpperCase();
}

function Keys(props: { keys: readonly string[] }) {
  return (
    <span class="key-map__keys">
      {props.keys.map((key) => (
        <kbd key={key}>{key}</kbd>
      ))}
    </span>
  );
}

function Row(props: { keys: readonly string[]; text: string }) {
  return (
    <tr>
      <td>
        <Keys keys={props.keys} />
      </td>
      <td>{props.text}</td>
    </tr>
  );
}

/**
 * The keys of both pages in the active language, drawn from the key table itself. It closes on Escape,
 * on "?" again and on a tap outside it.
 */
export function KeyMapOverlay(props: { close: () => void }) {
  const t = useScreenMessages();
  const { close } = props;
  const titleId = useId();

  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== keyMapKey || event.repeat || event.ctrlKey || event.metaKey || event.altKey) return;
      event.preventDefault();
      close();
    };
    document.addEventListener("keydown", onKeyDown);
    return () => document.removeEventListener("keydown", onKeyDown);
  }, [close]);

  const texts: Record<TeamCommand | ScoreboardCommand | ShootOutCommand | RecordCommand, string> = {
    addGoal: t.keyAddGoal,
    removeGoal: t.keyRemoveGoal,
    addFoul: t.keyAddFoul,
    removeFoul: t.keyRemoveFoul,
    openTimeoutDialog: t.keyTimeout,
    toggleGameClock: t.keyToggleGameClock,
    nextPeriod: t.keyNextPeriod,
    whistle: t.whistle,
    openQuickMenu: t.menu,
    kickGoal: t.goal,
    kickMiss: t.miss,
    openPkMenu: t.menu,
    undo: t.keyUndo,
    openReport: t.matchReport,
  };
  const recordKeys = (binding: (typeof recordBindings)[number]) => {
    const key = keyLabel(binding.key, t);
    return binding.command === "undo" ? [key, `Ctrl+${key}`, `⌘${key}`] : [key];
  };
  const keyOf = (command: TeamCommand, side: "left" | "right") =>
    keyBindings.find((b) => b.command === command && "side" in b && b.side === side)?.key ?? "";
  const pageRows = (page: "scoreboard" | "pk") =>
    keyBindings
      .filter((b) => b.page === page && !("side" in b))
      .map((b) => <Row key={b.key} keys={[keyLabel(b.key, t)]} text={texts[b.command]} />);

  return (
    <Modal
      onCancel={close}
      onBackdrop={close}
      class="key-map"
      isUpright
      testId="key-map"
      labelledBy={titleId}
    >
      <h2 id={titleId} class="key-map__title">
        {t.keyMapTitle}
      </h2>
      <div class="key-map__columns">
        <section>
          <h3>{t.keyMapScoreboard}</h3>
          <table class="key-map__teams">
            <thead>
              <tr>
                <td />
                <th>{t.keyMapLeftTeam}</th>
                <th>{t.keyMapRightTeam}</th>
              </tr>
            </thead>
            <tbody>
              {teamCommands.map((command) => (
                <tr key={command}>
                  <td>{texts[command]}</td>
                  <td>
                    <Keys keys={[keyLabel(keyOf(command, "left"), t)]} />
                  </td>
                  <td>
                    <Keys keys={[keyLabel(keyOf(command, "right"), t)]} />
                  </td>
                </tr>
              ))}
            </tbody>
          </table>
          <table>
            <tbody>
              {pageRows("scoreboard")}
              <Row keys={["0–9"]} text={t.keyShirtNumber} />
            </tbody>
          </table>
        </section>
        <section>
          <h3>{t.keyMapShootOut}</h3>
          <table>
            <tbody>{pageRows("pk")}</tbody>
          </table>
          <h3>{t.keyMapBothPages}</h3>
          <table>
            <tbody>
              <Row keys={["PageUp", "PageDown"]} text={t.keyTurnPage} />
              {recordBindings.map((b) => (
                <Row key={b.key} keys={recordKeys(b)} text={texts[b.command]} />
              ))}
              <Row keys={[keyMapKey]} text={t.keyShowKeyMap} />
            </tbody>
          </table>
          <h3>{t.keyMapDialog}</h3>
          <table>
            <tbody>
              <Row keys={["Enter"]} text={t.keyConfirm} />
              <Row keys={["Esc"]} text={t.cancel} />
            </tbody>
          </table>
        </section>
      </div>
    </Modal>
  );
}
