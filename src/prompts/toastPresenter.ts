// Shows the queued toasts, oldest first. Presented through the toolkit's controller rather than as elements of
// the React tree: the toolkit moves an open overlay's element elsewhere in the page, and React removing it from
// its old place afterwards threw ("removeChild … not a child") and brought up the error screen.
// Loaded the first time a toast is queued, so the toast component is not in the first download.
import { toastController } from '@ionic/core/components';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import { dismissToast, subscribeToasts, toasts, type Toast } from '../frame/toasts';
import { logError } from '../frame/errorLogger';

interface Shown {
  id: number;
  /** Closes the toast, now or as soon as it exists. */
  close: () => void;
}

let shown: Shown | undefined;
let following = false;

function present(toast: Toast): Shown {
  let closed = false;
  let element: HTMLIonToastElement | undefined;
  const close = () => {
    closed = true;
    void element?.dismiss();
  };
  defineToast();
  void toastController
    .create({
      message: toast.message,
      duration: toast.duration,
      color: toast.color,
      position: toast.position ?? 'bottom',
      // the text also as an attribute, as the toolkit's React wrapper leaves it (tests read it there)
      htmlAttributes: { message: toast.message },
      buttons: toast.action ? [{ text: toast.action.text, handler: toast.action.run }] : undefined,
    })
    .then(async (el) => {
      element = el;
      void el.onDidDismiss().then(() => {
        if (shown?.id === toast.id) shown = undefined;
        dismissToast(toast.id);
        sync();
      });
      // taken off the queue before it could be drawn: it is not drawn at all
      if (closed) return el.remove();
      await el.present();
    })
    .catch((e: unknown) => {
      logError(e, 'toast');
      if (shown?.id === toast.id) shown = undefined;
      dismissToast(toast.id);
    });
  return { id: toast.id, close };
}

function sync(): void {
  const toast = toasts()[0];
  if (shown && shown.id !== toast?.id) {
    // taken off the queue while on screen (its moment has passed): close it
    shown.close();
    shown = undefined;
  }
  if (toast && !shown) shown = present(toast);
}

/** Starts following the toast queue (once; later calls do nothing). */
export function followToasts(): void {
  if (following) return;
  following = true;
  subscribeToasts(sync);
  sync();
}
