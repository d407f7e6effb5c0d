// The installable, offline app: the web manifest and the service worker's precache. After one visit every
// file training can need is on the device: the shell, the data files of every level, the English
// translation, the sounds, the default board texture and piece set, and of the engine builds the one this
// browser runs (public/engine-cache.js stores it at install; the page names it in the worker's address), so
// training works with the network off, a reload included. Another engine build is fetched only when the
// first one fails, and kept from then on.
// What not every user needs is left out of the first download and kept once fetched: the other board
// textures, piece sets and translations, the help pictures and the install icons. The page stores the chosen
// themes and language and the help pictures at once (keepForOffline in src/platform/offline.ts), the worker
// anything else when first shown. Offline, a texture never fetched leaves the theme's own square colours, a
// piece set never fetched is drawn with the default set, a language never fetched shows English.

/** The cache of the engine files; public/engine-cache.js fills the same one. */
export const ENGINE_CACHE = 'kelvora-engine';
/** The cache of the files fetched on first use and kept; also in src/platform/offline.ts. */
export const KEPT_CACHE = 'kelvora-kept';
/** The default board and piece themes (the settings' defaults): precached, since the first board shows them. */
export const DEFAULT_BOARD_THEME = 'maple';
export const DEFAULT_PIECE_THEME = 'merida_new';

/** Files of the build fetched on first use (globs against dist/); the piece-set picker's tiles stay. */
export const ON_FIRST_USE = [
  `assets/boards/!(${DEFAULT_BOARD_THEME}).png`,
  // every set's white knight and bishop are the tiles of the piece-set picker
  `assets/pieces/!(${DEFAULT_PIECE_THEME})/!(wN|wB).svg`,
  'assets/help/**',
  'icons/**',
  'locales/!(en)/**',
];

/**
 * What a piece image of a set never fetched becomes offline: the default set's piece. The worker gets this
 * function's text, not its scope, so it names the default set itself.
 */
export function defaultPieceWhenOffline({ request }) {
  const url = new URL(request.url);
  const fallback = url.pathname.replace(/^\/assets\/pieces\/[^/]+\//, '/assets/pieces/merida_new/');
  // precached under the address with its revision appended
  return caches.match(fallback, { ignoreSearch: true });
}

/** Options of vite-plugin-pwa. */
export const offlineApp = {
  // A new version waits until the user agrees to reload (the app shows the prompt itself); the first one
  // takes the open page at once, so it works offline without a reload.
  registerType: 'prompt',
  includeManifestIcons: false,
  injectRegister: false,
  filename: 'sw.js',
  manifestFilename: 'manifest.webmanifest',
  manifest: {
    name: 'Kelvora',
    short_name: 'Kelvora',
    description: 'Chess calculation and board vision training',
    id: '/',
    start_url: '/page/Train',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    background_color: '#ffffff',
    theme_color: '#3a6ea5',
    icons: [
      { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      { src: '/icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
    ],
  },
  workbox: {
    globPatterns: ['**/*.{html,js,css,svg,png,jpg,webp,mp3,json,csv,pgn,wasm,webmanifest,ico,txt}'],
    globIgnores: ['engine/**', ...ON_FIRST_USE],
    importScripts: ['/engine-cache.js'],
    runtimeCaching: [
      {
        urlPattern: /\/engine\/stockfish-[\w.-]+$/,
        handler: 'CacheFirst',
        options: { cacheName: ENGINE_CACHE },
      },
      {
        urlPattern: /\/assets\/(?:boards|help)\/[\w.-]+\.png$|\/icons\/[\w.-]+\.png$/,
        handler: 'CacheFirst',
        options: { cacheName: KEPT_CACHE, cacheableResponse: { statuses: [200] } },
      },
      {
        // A kept translation is refreshed in the background, so an update's new texts arrive.
        urlPattern: /\/locales\/[\w-]+\/translation\.json$/,
        handler: 'StaleWhileRevalidate',
        options: { cacheName: KEPT_CACHE, cacheableResponse: { statuses: [200] } },
      },
      {
        urlPattern: /\/assets\/pieces\/[\w-]+\/[wb][PNBRQK]\.svg$/,
        handler: 'CacheFirst',
        options: {
          cacheName: KEPT_CACHE,
          cacheableResponse: { statuses: [200] },
          plugins: [{ handlerDidError: defaultPieceWhenOffline }],
        },
      },
    ],
    // The largest data file is about 1 MB.
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/engine\//, /^\/assets\//, /^\/locales\//],
    cleanupOutdatedCaches: true,
    clientsClaim: true,
    skipWaiting: false,
  },
};
