import type { ComponentChildren } from "preact";
import "./settings.css";

/** How a row reacts to a tap: it is a link, runs an action, labels its own control, or is no control (its control stands at its end). */
export type RowTap =
  { href: string; onClick?: (event: MouseEvent) => void } | { onClick: () => void } | "label" | undefined;

interface SettingsRowProps {
  /** The content of the black icon tile at the row's start. */
  icon: ComponentChildren;
  title: string;
  /** Lets the row's control name itself by the title. */
  titleId?: string;
  subtitle?: string;
  /** The row's control at its end. */
  trailing?: ComponentChildren;
  tap?: RowTap;
  testId?: string;
}

/** The white row with grey rules shared by every settings section. */
export function SettingsRow(props: SettingsRowProps) {
  const { tap, testId } = props;
  const content = (
    <>
      <span class="settings-row__tile">{props.icon}</span>
      <span class="settings-row__text">
        <span id={props.titleId} class="settings-row__title">
          {props.title}
        </span>
        {props.subtitle && <span class="settings-row__subtitle">{props.subtitle}</span>}
      </span>
      {props.trailing}
    </>
  );
  if (tap === "label")
    return (
      <label class="settings-row" data-testid={testId}>
        {content}
      </label>
    );
  if (tap && "href" in tap)
    return (
      <a
        class="settings-row settings-row--tappable"
        data-testid={testId}
        href={tap.href}
        onClick={tap.onClick}
      >
        {content}
      </a>
    );
  if (tap)
    return (
      <button
        class="settings-row settings-row--tappable"
        data-testid={testId}
        type="button"
        onClick={tap.onClick}
      >
        {content}
      </button>
    );
  return (
    <div class="settings-row" data-testid={testId}>
      {content}
    </div>
  );
}
