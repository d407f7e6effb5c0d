// Alerts and action sheets drawn through the toolkit's controllers. Imported on demand (the review imports it
// dynamically), so neither component is in the first download.
import { actionSheetController, alertController } from '@ionic/core/components';
import type { ActionSheetOptions, AlertOptions } from '@ionic/core/components';
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';

interface Overlay {
  present(): Promise<void>;
  onDidDismiss(): Promise<unknown>;
}

/** One overlay of a kind at a time, as the toolkit's hooks do: a second tap while one shows does nothing. */
function presenter<O>(define: () => void, create: (options: O) => Promise<Overlay>) {
  let open = false;
  return async (options: O): Promise<void> => {
    if (open) return;
    open = true;
    try {
      define();
      const overlay = await create(options);
      void overlay.onDidDismiss().finally(() => (open = false));
      await overlay.present();
    } catch (e) {
      open = false;
      throw e;
    }
  };
}

export const presentAlert = presenter(defineAlert, (o: AlertOptions) => alertController.create(o));

export const presentActionSheet = presenter(defineActionSheet, (o: ActionSheetOptions) =>
  actionSheetController.create(o),
);
