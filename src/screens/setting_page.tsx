import { useIsJapanese } from "../l10n/localizations_context";
import { useNavigator } from "../widgets/navigator";

/** The settings screen, pushed over the home page; its back control returns to the scoreboard. */
export function SettingPage() {
  const isJapanese = useIsJapanese();
  const navigator = useNavigator();
  return (
    <div data-testid="page-settings">
      <header>
        <button type="button" data-testid="settings-back" onClick={() => navigator.pop()}>
          {isJapanese ? "戻る" : "Back"}
        </button>
        <h1>{isJapanese ? "設定" : "Settings"}</h1>
      </header>
    </div>
  );
}
