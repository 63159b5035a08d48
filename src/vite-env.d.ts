/// <reference types="vite/client" />

declare const __APP_VERSION__: string;

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string;
  /** The build number the about dialog shows and the update check compares (default 1). */
  readonly VITE_BUILD_NUMBER?: string;
  /** Where the remote configuration document is read (default "/remote-config.json"). */
  readonly VITE_REMOTE_CONFIG_URL?: string;
  /** The maker's download page the update prompt opens (default the kiosk's own start page). */
  readonly VITE_DOWNLOAD_PAGE_URL?: string;
  readonly VITE_API_ACCEPTS_IDEMPOTENCY_KEY?: string;
  /** The back-end's Socket.IO address, an origin (default the API's origin). */
  readonly VITE_SOCKET_URL?: string;
}
