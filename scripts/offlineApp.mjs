// The installable, offline app: the web manifest and the service worker's precache. After one visit every
// file the app can need is on the device: the shell, the engine builds, the data files, the translations,
// the sounds and the images, so training works with the network off, a reload included.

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
    // The asm.js engine build is 3.1 MB and the largest data file about 1 MB.
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/engine\//, /^\/assets\//, /^\/locales\//],
    cleanupOutdatedCaches: true,
    clientsClaim: true,
    skipWaiting: false,
  },
};
