/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Scheme and host of the web map service (default https://www.google.com). */
  readonly VITE_MAP_BASE_URL?: string;
  /** "on" when the build carries push notifications (default: none). */
  readonly VITE_PUSH?: string;
}
