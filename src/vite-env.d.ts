/// <reference types="vite/client" />

declare const __APP_VERSION__: string;

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string;
  /** The build number the about dialog shows and the update check compares (default 1). */
  readonly VITE_BUILD_NUMBER?: string;
  /** Where the remote configuration document is read (default "/remote-config.json"). */
  readonly VITE_REMOTE_CONFIG_URL?: string;
  /** The maker's download page the update prompt opens (default the kiosk's own start page). */
  readonly VITE_API_ACCEPTS_IDEMPOTENCY_KEY?: string;
  /** The back-end's Socket.IO address, an origin (default the API's origin). */
  readonly VITE_SOCKET_URL?: string;
  /** The CSS font service of the intro label's families (default Google Fonts' CSS2 API). */
  readonly VITE_FONT_CSS_URL?: string;
  /** The proxy through which the kiosk reaches YouTube (default "/youtube-proxy"). */
  readonly VITE_YOUTUBE_PROXY_URL?: string;
  /** "local-test": YouTube videos come from the reference back-end's test video site. */
  readonly VITE_YOUTUBE_RESOLVER?: string;
  /** "true": the kiosk also speaks the pseudo language "en-XA" to a shop that names it (the journeys' build). */
  readonly VITE_PSEUDO_LANGUAGE?: string;
  /** Firebase web options (one JSON object, or one per project); turns on analytics, traces, remote config. */
  readonly VITE_FIREBASE_OPTIONS?: string;
  /** A Sentry DSN; turns on crash reports to Sentry. */
  readonly VITE_SENTRY_DSN?: string;
}

/** A PO catalogue, compiled by the Lingui plugin when it is imported. */
declare module '*.po' {
  import type { Messages } from '@lingui/core';
  export const messages: Messages;
}
