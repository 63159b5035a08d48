import type { VitePWAOptions } from 'vite-plugin-pwa';
import { ColorsExt } from '../src/ui/theme/colors-ext.ts';

/**
 * Paths the kiosk's service worker never answers, for a navigation or any other request: the
 * REST API, uploaded media (pictures and videos), the remote configuration, the YouTube proxy,
 * the reference back-end's test control API and the shop console (a site of its own, with its
 * API). Their requests go to the network as if there were no worker.
 */
export const NETWORK_ONLY_PATHS: readonly RegExp[] = [
  /^\/app(?:[/?#]|$)/,
  /^\/upload(?:[/?#]|$)/,
  /^\/remote-config\.json(?:[?#]|$)/,
  /^\/youtube-proxy(?:[?#]|$)/,
  /^\/__test__(?:[/?#]|$)/,
  /^\/console(?:[/?#]|$)/,
];

/** A file the build names by its content hash ("assets/index-fb59fkpq.js"). */
const HASHED_BUILD_FILE = /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

/** The largest file the service worker precaches: the artwork runtime's wasm (2.3 MB) fits. */
export const PRECACHE_FILE_LIMIT = 4 * 1024 * 1024;

/** "#rrggbb" of an ARGB colour (its alpha left out). */
function hex(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

const scheme = ColorsExt.colorScheme;

/** The browser bar and launch colours: the brand pink over the white of the start screen. */
export const THEME_COLOR = hex(scheme.primary);
export const BACKGROUND_COLOR = hex(scheme.surface);

/**
 * The installable kiosk: its web app manifest and a generated (Workbox) service worker that
 * precaches the built app shell and the assets the screens load (scripts, styles, fonts, logos,
 * icons, sounds, Lottie files, the intro artwork and its runtime), so a tablet that restarts without network still starts. Nothing
 * is cached at run time: the paths above and every other address not in the precache go to the
 * network. The kiosk registers the worker itself once its first screen is up and never reloads
 * by itself; a new version waits until the app lets it take over.
 */
export const kioskPwaOptions: Partial<VitePWAOptions> = {
  strategies: 'generateSW',
  registerType: 'prompt',
  // The app registers the worker (src/app/app-updates.ts), after its first screen.
  injectRegister: false,
  // The icons are precached with the other assets (below), once.
  includeManifestIcons: false,
  manifest: {
    id: '.',
    name: 'Kemo Checkin',
    short_name: 'Checkin',
    description: 'Self check-in kiosk for service shops',
    display: 'fullscreen',
    orientation: 'landscape',
    // Relative to the manifest, which the build puts at the base: the kiosk's start and scope.
    start_url: '.',
    scope: '.',
    theme_color: THEME_COLOR,
    background_color: BACKGROUND_COLOR,
    icons: [
      { src: 'assets/icons/app-icon-192.png', sizes: '192x192', type: 'image/png' },
      { src: 'assets/icons/app-icon-512.png', sizes: '512x512', type: 'image/png' },
      {
        src: 'assets/icons/app-icon-maskable-512.png',
        sizes: '512x512',
        type: 'image/png',
        purpose: 'maskable',
      },
    ],
  },
  workbox: {
    globPatterns: [
      '**/*.{html,js,css,woff2}',
      'assets/{logo,icons}/*.{png,svg}',
      'assets/audio/*.mp3',
      'assets/lottie/*.json',
      // The intro artwork and the wasm of its runtime (emitted by the build with a hashed name).
      'assets/rive/*.riv',
      'assets/*.wasm',
    ],
    // The artwork runtime's wasm is over Workbox's default limit of 2 MiB.
    maximumFileSizeToCacheInBytes: PRECACHE_FILE_LIMIT,
    // Browsers that load a woff2 never ask for the woff copies of the fonts.
    // The shop console (dist/console/) is a site of its own, never part of the kiosk.
    globIgnores: ['**/*.woff', 'console/**'],
    // Only the build's own files carry their content hash in the name; the assets copied from
    // public/ (logos, icons, sounds, Lottie files) keep theirs, so the precache revisions them.
    dontCacheBustURLsMatching: HASHED_BUILD_FILE,
    navigateFallback: 'index.html',
    navigateFallbackDenylist: [...NETWORK_ONLY_PATHS],
    runtimeCaching: [],
    cleanupOutdatedCaches: true,
    // The first worker takes the page it was installed from; a later one waits (see above).
    clientsClaim: true,
    skipWaiting: false,
  },
};
