// The one place popups are drawn. Mounted once beside the router: Ionic keeps several page frames mounted,
// so a popup drawn inside a frame could appear twice or on a page the user has left.
import { Suspense, useEffect, useSyncExternalStore } from 'react';
import { logError } from '../frame/errorLogger';
import { questionGateOpen } from '../frame/questionGate';
import { subscribeToasts, toasts } from '../frame/toasts';
import { lazyNamed } from '../ui/lazyNamed';

// The popups come with the services they show, once the first exercise is on screen.
const LaterPopups = lazyNamed(() => questionGateOpen().then(() => import('./laterParts')), 'PopupOverlays');

/** Loads the toast presenter the first time a toast is queued; from then on it follows the queue itself. */
function ToastOverlay() {
  const any = useSyncExternalStore(
    subscribeToasts,
    () => toasts().length > 0,
    () => false,
  );
  useEffect(() => {
    if (!any) return;
    import('../prompts/toastPresenter')
      .then((m) => m.followToasts())
      .catch((e: unknown) => logError(e, 'toast presenter'));
  }, [any]);
  return null;
}

/** Every popup of the app and the toasts. */
export function OverlayHost() {
  return (
    <>
      <Suspense fallback={null}>
        <LaterPopups />
      </Suspense>
      <ToastOverlay />
    </>
  );
}
