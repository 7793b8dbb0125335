/**
 * Values fixed for a build, read from Vite's environment (`VITE_…` variables in `.env` files or
 * the shell at build time). A row of the settings whose value is unset or empty is not shown.
 */

// The feedback address and the store identifiers are declared with the other build settings in vite-env.d.ts.
declare global {
  interface ImportMetaEnv {
    readonly VITE_RELATED_APP_NAME_EN?: string;
    readonly VITE_RELATED_APP_NAME_JA?: string;
    readonly VITE_RELATED_APP_NAME_PT?: string;
    readonly VITE_RELATED_APP_NAME_ES?: string;
    readonly VITE_RELATED_APP_NAME_IT?: string;
    readonly VITE_RELATED_APP_NAME_FR?: string;
    readonly VITE_RELATED_APP_ICON?: string;
    readonly VITE_RELATED_APP_ANDROID_URL?: string;
    readonly VITE_RELATED_APP_IOS_JA_URL?: string;
    readonly VITE_RELATED_APP_IOS_US_URL?: string;
  }
}

const env = import.meta.env;

/** The only recipient of the feedback mail; none unless the build names one. */
export const feedbackEmail = env.VITE_FEEDBACK_EMAIL ?? "";

/** This app's identifiers in the two stores, for the review request; none until it is published. */
export const androidAppId = env.VITE_ANDROID_APP_ID ?? "";
export const iosAppId = env.VITE_IOS_APP_ID ?? "";

/** The maker's companion app, shown at the end of the settings screen. */
export const relatedApp = {
  /** Its name by language code, as far as the build gives one. */
  names: {
    en: env.VITE_RELATED_APP_NAME_EN,
    ja: env.VITE_RELATED_APP_NAME_JA,
    pt: env.VITE_RELATED_APP_NAME_PT,
    es: env.VITE_RELATED_APP_NAME_ES,
    it: env.VITE_RELATED_APP_NAME_IT,
    fr: env.VITE_RELATED_APP_NAME_FR,
  } as Readonly<Record<string, string | undefined>>,
  /** Relative to the app's base, like the other assets. */
  icon: env.VITE_RELATED_APP_ICON ?? "assets/icons/related_app.svg",
  androidUrl: env.VITE_RELATED_APP_ANDROID_URL ?? "",
  iosJaUrl: env.VITE_RELATED_APP_IOS_JA_URL ?? "",
  iosUsUrl: env.VITE_RELATED_APP_IOS_US_URL ?? "",
};

/**
 * The live broker (`ws://` or `wss://`); unset means the one embedded in the server that served the
 * app (`npm start`), empty means none: sharing then says no live server is configured.
 */
export const liveUrl: string | undefined = env.VITE_LIVE_URL;
