// Part of the service worker (imported by sw.js): at install, stores the engine build the page will run,
// named in the worker's own address (/sw.js?engine=<file>&engine=<file>), in the engine cache. The worker's
// route for /engine/ (cache first, same cache) keeps any other build once it has been fetched.
// A file that cannot be fetched now does not stop the install: the route fetches and keeps it on first use.
const ENGINE_CACHE = 'kelvora-engine'; // also in scripts/offlineApp.mjs (the route) and src/platform/offline.ts
const ENGINE_FILE = /^stockfish-[\w.-]+\.(?:js|wasm)$/;

self.addEventListener('install', (event) => {
  const files = new URL(self.location.href).searchParams.getAll('engine').filter((f) => ENGINE_FILE.test(f));
  event.waitUntil(
    caches.open(ENGINE_CACHE).then((cache) =>
      Promise.all(
        files.map(async (file) => {
          const url = `/engine/${file}`;
          try {
            if (!(await cache.match(url))) await cache.add(url);
          } catch (error) {
            console.warn(`engine file ${file} not stored at install`, error);
          }
        }),
      ),
    ),
  );
});
