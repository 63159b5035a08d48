/**
 * The build number text of `VITE_BUILD_NUMBER`, trimmed; "1" when unset or blank.
 * @internal exported for tests
 */
export function buildNumberText(value: string | undefined): string {
  const text = value?.trim() ?? '';
  return text === '' ? '1' : text;
}

/**
 * A build's address setting, trimmed; `fallback` when unset or blank.
 * @internal exported for tests
 */
export function addressSetting(value: string | undefined, fallback: string): string {
  const text = value?.trim() ?? '';
  return text === '' ? fallback : text;
}

/** Which YouTube resolver the build uses: the real site through the proxy, or the test site. */
export type YoutubeResolverSetting = 'web' | 'local-test';

/**
 * The `VITE_YOUTUBE_RESOLVER` setting: "local-test" picks the reference back-end's test video
 * site; anything else (or nothing) the real site.
 * @internal exported for tests
 */
export function youtubeResolverSetting(value: string | undefined): YoutubeResolverSetting {
  return value?.trim() === 'local-test' ? 'local-test' : 'web';
}

/**
 * What the build was made with: the version of package.json, the build number
 * (`VITE_BUILD_NUMBER`, default 1), where the update announcement is read
 * (`VITE_REMOTE_CONFIG_URL`, default the kiosk's own "/remote-config.json"), the back-end's
 * Socket.IO address (`VITE_SOCKET_URL`, default "": the API's origin), the CSS font service the
 * intro label's families come from (`VITE_FONT_CSS_URL`, default Google Fonts' CSS2 API), the
 * proxy through which YouTube is reached (`VITE_YOUTUBE_PROXY_URL`, default the reference
 * back-end's "/youtube-proxy" on the kiosk's own origin) and which YouTube resolver is used
 * (`VITE_YOUTUBE_RESOLVER`: "local-test" for the back-end's test video site).
 */
export const BuildSettings = {
  version: __APP_VERSION__,
  buildNumber: buildNumberText(import.meta.env.VITE_BUILD_NUMBER),
  remoteConfigUrl: addressSetting(
    import.meta.env.VITE_REMOTE_CONFIG_URL,
    `${import.meta.env.BASE_URL}remote-config.json`,
  ),
  /** `VITE_API_ACCEPTS_IDEMPOTENCY_KEY=true`: a back-end on another origin allows the header. */
  apiAcceptsIdempotencyKey: import.meta.env.VITE_API_ACCEPTS_IDEMPOTENCY_KEY?.trim() === 'true',
  socketUrl: addressSetting(import.meta.env.VITE_SOCKET_URL, ''),
  fontCssUrl: addressSetting(
    import.meta.env.VITE_FONT_CSS_URL,
    'https://fonts.googleapis.com/css2',
  ),
  youtubeProxyUrl: addressSetting(
    import.meta.env.VITE_YOUTUBE_PROXY_URL,
    `${import.meta.env.BASE_URL}youtube-proxy`,
  ),
  youtubeResolver: youtubeResolverSetting(import.meta.env.VITE_YOUTUBE_RESOLVER),
} as const;
