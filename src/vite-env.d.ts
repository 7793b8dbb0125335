/// <reference types="vite/client" />

// Build settings, each read from the environment (or .env) at build time; empty or absent by default.
interface ImportMetaEnv {
  readonly VITE_PURCHASES_API_KEY?: string;
  readonly VITE_FEEDBACK_EMAIL?: string;
  readonly VITE_ANDROID_APP_ID?: string;
  readonly VITE_IOS_APP_ID?: string;
  readonly VITE_LIVE_URL?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
