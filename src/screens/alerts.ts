// Alerts of the training review. Imported on demand: the alert component is not needed before the first one.
import { alertController, type AlertOptions } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-alert.js';

let alertOpen = false;

/** Shows an alert (one at a time, as the toolkit's hook does). */
export async function presentAlert(options: AlertOptions): Promise<void> {
  if (alertOpen) return;
  alertOpen = true;
  try {
    defineCustomElement();
    const alert = await alertController.create(options);
    void alert.onDidDismiss().finally(() => (alertOpen = false));
    await alert.present();
  } catch (e) {
    alertOpen = false;
    throw e;
  }
}
