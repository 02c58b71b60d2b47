import type { AlertOptions } from '@ionic/core/components';
import { useState } from 'react';
import { presentAlert, type ShownOverlay } from '../ionic-overlays';

export interface AlertHookOptions extends AlertOptions {
  /** Called once the alert has closed, however it closed. */
  readonly onDidDismiss?: () => void;
}

type PresentAlert = (options: AlertHookOptions) => Promise<void>;
type DismissAlert = () => Promise<void>;

function createAlertHook(): readonly [PresentAlert, DismissAlert] {
  // One alert at a time, as Ionic's own hook: another asked for while one is up is not shown.
  let current: Promise<ShownOverlay | undefined> | undefined;
  const present: PresentAlert = async ({ onDidDismiss, ...options }) => {
    if (current !== undefined) return;
    const showing = presentAlert(options).catch(() => {
      // Its code could not be fetched: nothing shows, and the caller hears it closed.
      onDidDismiss?.();
      return undefined;
    });
    current = showing;
    const alert = await showing;
    if (alert === undefined) {
      current = undefined;
      return;
    }
    void alert.closed.then(() => {
      current = undefined;
      onDidDismiss?.();
    });
  };
  const dismiss: DismissAlert = async () => {
    await (await current)?.dismiss();
  };
  return [present, dismiss];
}

/**
 * Alerts through Ionic's controller with the element fetched on first use, in place of Ionic
 * React's `useIonAlert`, whose element would otherwise ship with the first screen.
 */
export function useIonAlert(): readonly [PresentAlert, DismissAlert] {
  const [hook] = useState(createAlertHook);
  return hook;
}
