/** The shoot-out's own icons: white, drawn to fill the box they are given, keeping their proportions. */

export function MoreIcon() {
  return (
    <svg class="pk-icon" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <circle cx="5" cy="12" r="2.2" />
      <circle cx="12" cy="12" r="2.2" />
      <circle cx="19" cy="12" r="2.2" />
    </svg>
  );
}

export function CloseIcon() {
  return (
    <svg class="pk-icon" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" />
    </svg>
  );
}

/** The goal and miss marks are app images, served beside the page. */
export const goalImage = "assets/icons/maru.webp";
export const missImage = "assets/icons/batsu.webp";
