import type { VNode } from "preact";
import { useRead } from "../../di/providers";
import { useMessages } from "../../l10n/localizations_context";
import { MatchOperations } from "../../models/match_operations";
import { useInput } from "../actions/operator_input";
import { useSoundEffects } from "../sound_effects";
import { useAnnounce } from "../../widgets/announcer";
import { MenuIcon, RefreshIcon, RepeatIcon, TimerIcon, type IconProps } from "../../widgets/icons";
import "./menu_page.css";

export interface MenuPageProps {
  onResetTimer: () => void;
  onChangeCourt: () => void;
  /** Pushes the settings screen; handed in because the menu is drawn outside the navigator. */
  onOpenSettings: () => void;
  onClose: () => void;
}

interface Entry {
  testId: string;
  label: string;
  icon: (props: IconProps) => VNode;
  color: string;
  action: () => void;
}

/** The quick menu's strip of five entries; none of them asks for confirmation. */
export function MenuPage(props: MenuPageProps) {
  const t = useMessages();
  const sounds = useSoundEffects();
  const operations = useRead(MatchOperations);
  const announce = useAnnounce();
  const input = useInput();

  const entries: Entry[] = [
    {
      testId: "menu-reset-score",
      label: t.resetScore,
      icon: RefreshIcon,
      color: "#fff",
      action: () => {
        input(() => operations.resetGoals());
        props.onClose();
        announce(t.goalsReset);
      },
    },
    {
      testId: "menu-reset-foul",
      label: t.resetFoul,
      icon: RefreshIcon,
      color: "#FFEB3B",
      action: () => {
        input(() => operations.resetFouls());
        props.onClose();
        announce(t.foulsReset);
      },
    },
    {
      testId: "menu-reset-time",
      label: t.resetTime,
      icon: TimerIcon,
      color: "#F44336",
      action: () => {
        props.onClose();
        props.onResetTimer();
        announce(t.clockReset);
      },
    },
    {
      testId: "menu-change-court",
      label: t.changeCourt,
      icon: RepeatIcon,
      color: "#fff",
      action: () => {
        props.onClose();
        props.onChangeCourt();
        announce(t.courtChanged);
      },
    },
    {
      testId: "menu-settings",
      label: t.settings,
      icon: MenuIcon,
      color: "#fff",
      action: () => {
        props.onClose();
        props.onOpenSettings();
      },
    },
  ];

  return (
    <div class="menu-page">
      {entries.map((entry) => (
        <button
          key={entry.testId}
          type="button"
          class="menu-page__entry"
          data-testid={entry.testId}
          onClick={() => {
            sounds.click();
            entry.action();
          }}
        >
          <entry.icon size={50} color={entry.color} />
          <span class="menu-page__label">{entry.label}</span>
        </button>
      ))}
    </div>
  );
}
