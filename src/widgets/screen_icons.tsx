import { Icon, type IconProps } from "./icons";

// The icons of the screens beyond the board (app bars, lists, the venue), which load with them.

const closePath =
  "M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z";
const nextPath = "M10 6L8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z";
const backPath = "M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z";

/** A cross. */
export const CloseIcon = (props: IconProps) => <Icon {...props} path={closePath} />;
/** Arrow to the left. */
export const BackIcon = (props: IconProps) => <Icon {...props} path={backPath} />;
/** Chevron pointing on: more of a list. */
export const NextIcon = (props: IconProps) => <Icon {...props} path={nextPath} />;
