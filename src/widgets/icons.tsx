import "./icons.css";

/**
 * Material-style icons drawn inline, so they cost no request and no icon font. Each is decorative:
 * the button that holds it carries the accessible name.
 */
export interface IconProps {
  /** In px; without it the scoreboard's icon size for the screen (`--board-icon`). */
  size?: number;
  color: string;
}

export function Icon(props: IconProps & { path: string }) {
  return (
    <svg
      width={props.size}
      height={props.size}
      viewBox="0 0 24 24"
      fill={props.color}
      aria-hidden="true"
      focusable="false"
      class={props.size === undefined ? "icon icon--board" : "icon"}
    >
      <path d={props.path} />
    </svg>
  );
}

const settingsPath =
  "M19.14 12.94c.04-.3.06-.61.06-.94 0-.32-.02-.64-.07-.94l2.03-1.58c.18-.14.23-.41.12-.61l-1.92-3.32c-.12-.22-.37-.29-.59-.22l-2.39.96c-.5-.38-1.03-.7-1.62-.94l-.36-2.54c-.04-.24-.24-.41-.48-.41h-3.84c-.24 0-.43.17-.47.41l-.36 2.54c-.59.24-1.13.57-1.62.94l-2.39-.96c-.22-.08-.47 0-.59.22L2.74 8.87c-.12.21-.08.47.12.61l2.03 1.58c-.05.3-.09.63-.09.94s.02.64.07.94l-2.03 1.58c-.18.14-.23.41-.12.61l1.92 3.32c.12.22.37.29.59.22l2.39-.96c.5.38 1.03.7 1.62.94l.36 2.54c.05.24.24.41.48.41h3.84c.24 0 .44-.17.47-.41l.36-2.54c.59-.24 1.13-.56 1.62-.94l2.39.96c.22.08.47 0 .59-.22l1.92-3.32c.12-.22.07-.47-.12-.61l-2.01-1.58zM12 15.6c-1.98 0-3.6-1.62-3.6-3.6s1.62-3.6 3.6-3.6 3.6 1.62 3.6 3.6-1.62 3.6-3.6 3.6z";
const timerPath =
  "M15 1H9v2h6V1zm-4 13h2V8h-2v6zm8.03-6.61l1.42-1.42c-.43-.51-.9-.99-1.41-1.41l-1.42 1.42C16.07 4.74 14.12 4 12 4c-4.97 0-9 4.03-9 9s4.02 9 9 9 9-4.03 9-9c0-2.12-.74-4.07-1.97-5.61zM12 20c-3.87 0-7-3.13-7-7s3.13-7 7-7 7 3.13 7 7-3.13 7-7 7z";
const sportsPath =
  "M11.23 6c-1.66 0-3.22.66-4.36 1.73C6.54 6.73 5.61 6 4.5 6 3.12 6 2 7.12 2 8.5S3.12 11 4.5 11c.21 0 .41-.03.61-.08-.05.25-.09.51-.1.78-.18 3.68 2.95 6.68 6.68 6.27 2.55-.28 4.68-2.26 5.19-4.77.15-.71.15-1.4.06-2.06-.09-.6.38-1.13.99-1.13H22V6H11.23zM4.5 9c-.28 0-.5-.22-.5-.5s.22-.5.5-.5.5.22.5.5-.22.5-.5.5zm6.5 6c-1.66 0-3-1.34-3-3s1.34-3 3-3 3 1.34 3 3-1.34 3-3 3z";
const refreshPath =
  "M17.65 6.35C16.2 4.9 14.21 4 12 4c-4.42 0-7.99 3.58-7.99 8s3.57 8 7.99 8c3.73 0 6.84-2.55 7.73-6h-2.08c-.82 2.33-3.04 4-5.65 4-3.31 0-6-2.69-6-6s2.69-6 6-6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z";
const repeatPath = "M7 7h10v3l4-4-4-4v3H5v6h2V7zm10 10H7v-3l-4 4 4 4v-3h12v-6h-2v4z";
const menuPath = "M3 18h18v-2H3v2zm0-5h18v-2H3v2zm0-7v2h18V6H3z";
const addPath = "M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z";
const removePath = "M19 13H5v-2h14v2z";

/** Gear. */
export const SettingsIcon = (props: IconProps) => <Icon {...props} path={settingsPath} />;
/** Stopwatch. */
export const TimerIcon = (props: IconProps) => <Icon {...props} path={timerPath} />;
/** Whistle. */
export const SportsIcon = (props: IconProps) => <Icon {...props} path={sportsPath} />;
/** Circular arrow. */
export const RefreshIcon = (props: IconProps) => <Icon {...props} path={refreshPath} />;
/** Two arrows in a loop. */
export const RepeatIcon = (props: IconProps) => <Icon {...props} path={repeatPath} />;
/** Three horizontal lines. */
export const MenuIcon = (props: IconProps) => <Icon {...props} path={menuPath} />;
export const AddIcon = (props: IconProps) => <Icon {...props} path={addPath} />;
export const RemoveIcon = (props: IconProps) => <Icon {...props} path={removePath} />;
