/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_KEY?: string;
  readonly VITE_BASE_URL?: string;
  readonly VITE_CDN_USER?: string;
  readonly VITE_CDN_PASS?: string;
  readonly VITE_GOOGLE_CLIENT_ID?: string;
  readonly VITE_GOOGLE_AUTH_URL?: string;
  readonly VITE_GOOGLE_TOKEN_URL?: string;
  readonly VITE_GOOGLE_USERINFO_URL?: string;
  /** From the app's package.json, fixed when the app is built. */
  readonly VITE_APP_NAME?: string;
  readonly VITE_APP_VERSION?: string;
  readonly VITE_AD_SERVER_URL?: string;
}
