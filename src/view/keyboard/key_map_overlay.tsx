import { useEffect } from "preact/hooks";
import { useIsJapanese } from "../../l10n/localizations_context";
import { Modal } from "../../widgets/modal";
import {
  keyBindings,
  keyMapKey,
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

function keyLabel(key: string): string {
  return key === " " ? "Space" : key.toUpperCase();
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
  const isJapanese = useIsJapanese();
  const { close } = props;

  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== keyMapKey || event.repeat || event.ctrlKey || event.metaKey || event.altKey) return;
      event.preventDefault();
      close();
    };
    document.addEventListener("keydown", onKeyDown);
    return () => document.removeEventListener("keydown", onKeyDown);
  }, [close]);

  const texts: Record<TeamCommand | ScoreboardCommand | ShootOutCommand, string> = {
    addGoal: isJapanese ? "1点追加" : "Goal +1",
    removeGoal: isJapanese ? "1点減らす" : "Goal −1",
    addFoul: isJapanese ? "ファール +1" : "Foul +1",
    removeFoul: isJapanese ? "ファール −1" : "Foul −1",
    openTimeoutDialog: isJapanese ? "タイムアウト" : "Timeout",
    toggleGameClock: isJapanese ? "タイマーのスタート／ストップ" : "Start / stop the game clock",
    nextPeriod: isJapanese ? "次のピリオドへ／ゲームリセット" : "Next period / reset game",
    whistle: isJapanese ? "笛を鳴らす" : "Blow the whistle",
    openQuickMenu: isJapanese ? "メニュー" : "Menu",
    kickGoal: isJapanese ? "ゴール" : "Goal",
    kickMiss: isJapanese ? "失敗" : "Miss",
    openPkMenu: isJapanese ? "メニュー" : "Menu",
  };
  const keyOf = (command: TeamCommand, side: "left" | "right") =>
    keyBindings.find((b) => b.command === command && "side" in b && b.side === side)?.key ?? "";
  const pageRows = (page: "scoreboard" | "pk") =>
    keyBindings
      .filter((b) => b.page === page && !("side" in b))
      .map((b) => <Row key={b.key} keys={[keyLabel(b.key)]} text={texts[b.command]} />);

  return (
    <Modal onCancel={close} onBackdrop={close} class="key-map" testId="key-map">
      <h2 class="key-map__title">{isJapanese ? "キーボード操作" : "Keyboard control"}</h2>
      <div class="key-map__columns">
        <section>
          <h3>{isJapanese ? "スコアボード" : "Scoreboard"}</h3>
          <table class="key-map__teams">
            <thead>
              <tr>
                <th />
                <th>{isJapanese ? "左のチーム" : "Left team"}</th>
                <th>{isJapanese ? "右のチーム" : "Right team"}</th>
              </tr>
            </thead>
            <tbody>
              {teamCommands.map((command) => (
                <tr key={command}>
                  <td>{texts[command]}</td>
                  <td>
                    <Keys keys={[keyLabel(keyOf(command, "left"))]} />
                  </td>
                  <td>
                    <Keys keys={[keyLabel(keyOf(command, "right"))]} />
                  </td>
                </tr>
              ))}
            </tbody>
          </table>
          <table>
            <tbody>{pageRows("scoreboard")}</tbody>
          </table>
        </section>
        <section>
          <h3>{isJapanese ? "PK戦" : "Shoot-out"}</h3>
          <table>
            <tbody>{pageRows("pk")}</tbody>
          </table>
          <h3>{isJapanese ? "どちらのページでも" : "On both pages"}</h3>
          <table>
            <tbody>
              <Row keys={["PageUp", "PageDown"]} text={isJapanese ? "ページの切り替え" : "Turn the page"} />
              <Row
                keys={[keyMapKey]}
                text={isJapanese ? "この一覧の表示／非表示" : "Show / hide this list"}
              />
            </tbody>
          </table>
          <h3>{isJapanese ? "ダイアログ" : "In a dialog"}</h3>
          <table>
            <tbody>
              <Row keys={["Enter"]} text={isJapanese ? "決定" : "Confirm"} />
              <Row keys={["Esc"]} text={isJapanese ? "キャンセル" : "Cancel"} />
            </tbody>
          </table>
        </section>
      </div>
    </Modal>
  );
}
