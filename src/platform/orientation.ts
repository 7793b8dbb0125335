/** Asks for the landscape orientations where the browser allows it (installed app, fullscreen). */
export interface Orientation {
  requestLandscape(): Promise<void>;
}

type LockableOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

export const browserOrientation = {
  async requestLandscape() {
    const orientation = (typeof screen !== "undefined" ? screen.orientation : undefined) as
      LockableOrientation | undefined;
    try {
      await orientation?.lock?.("landscape");
    } catch {
      // Most browsers refuse outside fullscreen; the frame rotates itself in portrait instead.
    }
  },
} satisfies Orientation;
