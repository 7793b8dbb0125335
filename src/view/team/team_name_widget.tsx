import { useRead, useWatch } from "../../di/providers";
import { useMessages } from "../../l10n/localizations_context";
import { PlayerOperations } from "../../models/player_operations";
import { SettingData } from "../../models/setting_data";
import { deferred } from "../../widgets/deferred";
import { useShowDialog } from "../../widgets/dialog_host";
import { FitText } from "../../widgets/fit_text";
import { useInput } from "../actions/operator_input";
import { useSoundEffects } from "../sound_effects";
import { teamName } from "./team_name";
import "./team_name.css";

const ChangeTitleDialog = deferred(() => import("./change_title_dialog").then((m) => m.ChangeTitleDialog));

/** A team's name above its score block, while names are shown; a tap renames the team. */
export function TeamNameWidget(props: { teamIndex: number }) {
  const { teamIndex } = props;
  const setting = useWatch(SettingData).setting;
  const settings = useRead(SettingData);
  const players = useRead(PlayerOperations);
  const sounds = useSoundEffects();
  const show = useShowDialog();
  const t = useMessages();
  const input = useInput();
  if (!setting.isShowTeam) return null;
  const name = teamName(setting, teamIndex);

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

  return (
    <button
      type="button"
      class="team-name-widget"
      aria-label={t.renameTeam(name)}
      data-testid={`team-name-${teamIndex === 0 ? 1 : 2}`}
      onClick={rename}
    >
      <FitText text={name} maxSize={120} minSize={12} class="team-name-widget__text" />
    </button>
  );
}
