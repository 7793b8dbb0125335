export type TrackingStatus = "notDetermined" | "restricted" | "denied" | "authorized" | "notSupported";

/** The operating system's permission to track the user across apps, where the platform has one. */
export interface TrackingPermission {
  status(): Promise<TrackingStatus>;
  /** Asks the user; resolves with the answer. */
  requestPermission(): Promise<TrackingStatus>;
}

/** The web has no such permission: there is never anything to ask. */
export const browserTrackingPermission = {
  status: () => Promise.resolve("notSupported"),
  requestPermission: () => Promise.resolve("notSupported"),
} satisfies TrackingPermission;
