// The offline cache's set-up, loaded once the first exercise is on screen.
import { registerOfflineCache } from '../platform/offline';
import { i18n } from '../settings/i18n';
import { showToast } from '../frame/toasts';

/**
 * The offline cache: a registration left by an earlier install is removed, ours is registered, and a new
 * version is offered through a toast with a reload button. A failure is written to the debug console.
 * `engineFiles`: the engine build this browser runs, stored with the rest.
 */
export function setUpOfflineCache(engineFiles: readonly string[]): void {
  registerOfflineCache(
    {
      onUpdateReady: (apply) =>
        showToast({
          message: i18n.t('update_ready'),
          duration: 0,
          position: 'bottom',
          action: { text: i18n.t('update_reload'), run: apply },
        }),
      onOfflineReady: () => console.log('offline cache ready'),
    },
    engineFiles,
  ).catch((error: unknown) => console.log(error instanceof Error ? error.message : String(error)));
}
