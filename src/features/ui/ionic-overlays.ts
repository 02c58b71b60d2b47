// Dialogs and snack bars through Ionic's overlay controllers, with each overlay's element fetched
// the first time one is shown: the first screen must not carry their code.
import {
  type AlertOptions,
  alertController,
  type ToastOptions,
  toastController,
} from '@ionic/core/components';

let alertDefined: Promise<void> | undefined;
let toastDefined: Promise<void> | undefined;

function defineAlert(): Promise<void> {
  alertDefined ??= import('@ionic/core/components/ion-alert.js').then(
    (m) => m.defineCustomElement(),
    (error: unknown) => {
      // A failed fetch may succeed on the next dialog.
      alertDefined = undefined;
      throw error;
    },
  );
  return alertDefined;
}

function defineToast(): Promise<void> {
  toastDefined ??= import('@ionic/core/components/ion-toast.js').then(
    (m) => m.defineCustomElement(),
    (error: unknown) => {
      toastDefined = undefined;
      throw error;
    },
  );
  return toastDefined;
}

/** An overlay that was shown: it resolves once it has closed. */
export interface ShownOverlay {
  readonly closed: Promise<void>;
}

/** Shows an alert; rejects when its code cannot be fetched. */
export async function presentAlert(options: AlertOptions): Promise<ShownOverlay> {
  await defineAlert();
  const alert = await alertController.create(options);
  const closed = alert.onDidDismiss().then(() => undefined);
  await alert.present();
  return { closed };
}

/** Shows a toast; rejects when its code cannot be fetched. */
export async function presentToast(options: ToastOptions): Promise<ShownOverlay> {
  await defineToast();
  const toast = await toastController.create(options);
  const closed = toast.onDidDismiss().then(() => undefined);
  await toast.present();
  return { closed };
}
