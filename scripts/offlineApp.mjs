// The installable, offline app: the web manifest and the service worker's precache. After one visit every
// file the app can need is on the device: the shell, the data files, the translations, the sounds and the
// images, and of the engine builds the one this browser runs (public/engine-cache.js stores it at install;
// the page names it in the worker's address), so training works with the network off, a reload included.
// Another engine build is fetched only when the first one fails, and kept from then on.

/** The cache of the engine files; public/engine-cache.js fills the same one. */
export const ENGINE_CACHE = 'kelvora-engine';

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
    globIgnores: ['engine/**'],
    importScripts: ['/engine-cache.js'],
    runtimeCaching: [
      {
        urlPattern: /\/engine\/stockfish-[\w.-]+$/,
        handler: 'CacheFirst',
        options: { cacheName: ENGINE_CACHE },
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
