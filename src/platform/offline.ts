// The offline cache of the web build: a service worker that precaches every file the app uses, of the engine
// builds only the one this browser runs. An earlier registration of another script (an older offline cache)
// is removed first; ours stays and is updated.
/** The worker script the build writes. */
export const OFFLINE_WORKER = '/sw.js';
/** The cache of the engine files, shared with the worker (public/engine-cache.js). */
export const ENGINE_CACHE = 'kelvora-engine';

export interface OfflineEvents {
  /** A new version is installed and waits: `apply` activates it and reloads the page. */
  onUpdateReady: (apply: () => void) => void;
  /** The first install finished: the app now works offline. */
  onOfflineReady: () => void;
}

// Registrations whose worker is not ours are left from an earlier install.
async function removeForeignRegistrations(container: ServiceWorkerContainer): Promise<void> {
  for (const registration of await container.getRegistrations()) {
    const worker = registration.active ?? registration.waiting ?? registration.installing;
    if (worker && new URL(worker.scriptURL).pathname !== OFFLINE_WORKER) await registration.unregister();
  }
}

/** The worker's address: it names the engine files it stores at install. */
export function offlineWorkerUrl(engineFiles: readonly string[]): string {
  const query = new URLSearchParams(engineFiles.map((file) => ['engine', file])).toString();
  return query ? `${OFFLINE_WORKER}?${query}` : OFFLINE_WORKER;
}

/**
 * Registers the offline cache (production builds with a service worker only); `engineFiles` are the engine
 * build this browser runs, stored with the rest.
 */
export async function registerOfflineCache(
  events: OfflineEvents,
  engineFiles: readonly string[],
): Promise<void> {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator) || import.meta.env.DEV) return;
  await removeForeignRegistrations(navigator.serviceWorker);
  // Fetched here, not with the first page: nothing needs it before the app has started.
  const { Workbox } = await import('workbox-window');
  const wb = new Workbox(offlineWorkerUrl(engineFiles));
  wb.addEventListener('waiting', () => {
    events.onUpdateReady(() => {
      wb.addEventListener('controlling', () => window.location.reload());
      wb.messageSkipWaiting();
    });
  });
  wb.addEventListener('installed', (event) => {
    if (!event.isUpdate) events.onOfflineReady();
  });
  await wb.register();
}

/**
 * Stores engine files in the offline cache unless they are there: a build that has started keeps working
 * offline, whether it was stored at install or fetched as a fallback (the fetch mostly comes from the
 * browser's own cache, since the engine has just loaded it).
 */
export async function keepEngineFiles(urls: readonly string[]): Promise<void> {
  if (typeof caches === 'undefined' || import.meta.env.DEV) return;
  const cache = await caches.open(ENGINE_CACHE);
  for (const url of urls) if (!(await cache.match(url))) await cache.add(url);
}

/** The cache of files fetched on first use and kept (looks, help pictures, translations); the worker's too. */
export const KEPT_CACHE = 'kelvora-kept';

/**
 * Once the offline cache is installed, stores the files that no cache holds yet (the precache included), so
 * what the user has chosen or opened works offline even if it has not been drawn yet. A file that cannot be
 * fetched now is skipped: the worker fetches and keeps it when it is first shown.
 */
export async function keepForOffline(urls: readonly string[]): Promise<void> {
  if (typeof caches === 'undefined' || typeof navigator === 'undefined' || import.meta.env.DEV) return;
  if (!('serviceWorker' in navigator)) return;
  await navigator.serviceWorker.ready;
  const cache = await caches.open(KEPT_CACHE);
  for (const url of urls) {
    if (await caches.match(url, { ignoreSearch: true })) continue;
    await cache.add(url).catch((error: unknown) => console.warn(`${url} not kept for offline use`, error));
  }
}
