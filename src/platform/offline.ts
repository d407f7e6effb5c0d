// The offline cache of the web build: a service worker that precaches every file the app uses. An earlier
// registration of another script (an older offline cache) is removed first; ours stays and is updated.
/** The worker script the build writes. */
export const OFFLINE_WORKER = '/sw.js';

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

/** Registers the offline cache (production builds with a service worker only). */
export async function registerOfflineCache(events: OfflineEvents): Promise<void> {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator) || import.meta.env.DEV) return;
  await removeForeignRegistrations(navigator.serviceWorker);
  // Fetched here, not with the first page: nothing needs it before the app has started.
  const { Workbox } = await import('workbox-window');
  const wb = new Workbox(OFFLINE_WORKER);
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
