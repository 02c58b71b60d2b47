// Ionic's overlays through its controllers, with each overlay's element fetched the first time one
// is shown: the first screen must not carry their code.
import {
  type AlertOptions,
  alertController,
  type ModalOptions,
  modalController,
  type PopoverOptions,
  popoverController,
  type ToastOptions,
  toastController,
} from '@ionic/core/components';

/** Fetches an element's code once and defines it; a failed fetch is tried again next time. */
function definedOnFirstUse(load: () => Promise<{ defineCustomElement(): void }>): () => Promise<void> {
  let defined: Promise<void> | undefined;
  return () => {
    defined ??= load().then(
      (m) => m.defineCustomElement(),
      (error: unknown) => {
        defined = undefined;
        throw error;
      },
    );
    return defined;
  };
}

const defineAlert = definedOnFirstUse(() => import('@ionic/core/components/ion-alert.js'));
const defineToast = definedOnFirstUse(() => import('@ionic/core/components/ion-toast.js'));
const defineModal = definedOnFirstUse(() => import('@ionic/core/components/ion-modal.js'));
const definePopover = definedOnFirstUse(() => import('@ionic/core/components/ion-popover.js'));

/** An overlay that is up: it can be closed, and says when it has closed. */
export interface ShownOverlay {
  readonly closed: Promise<void>;
  dismiss(): Promise<void>;
}

/** What every overlay element offers. */
export interface OverlayElement {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
  onDidDismiss(): Promise<unknown>;
  /** Takes an overlay that never showed out of the page. */
  remove(): void;
}

async function shown(overlay: OverlayElement): Promise<ShownOverlay> {
  const closed = overlay.onDidDismiss().then(() => undefined);
  await overlay.present();
  return {
    closed,
    dismiss: async () => {
      await overlay.dismiss();
    },
  };
}

/** Shows an alert; rejects when its code cannot be fetched. */
export async function presentAlert(options: AlertOptions): Promise<ShownOverlay> {
  await defineAlert();
  return shown(await alertController.create(options));
}

/** Shows a toast; rejects when its code cannot be fetched. */
export async function presentToast(options: ToastOptions): Promise<ShownOverlay> {
  await defineToast();
  return shown(await toastController.create(options));
}

/** Creates a modal (not yet shown); rejects when its code cannot be fetched. */
export async function createModal(options: ModalOptions): Promise<OverlayElement> {
  await defineModal();
  const modal = await modalController.create(options);
  // Ionic names a sheet's drag handle in English; the app speaks Spanish.
  modal.shadowRoot
    ?.querySelector('.modal-handle')
    ?.setAttribute('aria-label', 'Cambiar el tamaño de la hoja');
  return modal;
}

/** Creates a popover (not yet shown); rejects when its code cannot be fetched. */
export async function createPopover(options: PopoverOptions): Promise<OverlayElement> {
  await definePopover();
  return popoverController.create(options);
}
