import { useEffect } from 'react';
import { presentToast } from '../ui/ionic-overlays';
import { useAppServices } from './app-services-context';
import '../ui/snack-bar.css';
import './app-update-prompt.css';

export const appUpdateMessage = 'Nueva versión de la app disponible';
export const appUpdateAction = 'Recargar';

/**
 * A quiet snack bar when a newer build of the web app is waiting: it stays until the user
 * reloads or swipes it away, and is offered once per visit.
 */
export function AppUpdatePrompt() {
  const { platform } = useAppServices();
  useEffect(() => {
    let offered = false;
    return platform.buildUpdates.watch((reload) => {
      if (offered) return;
      offered = true;
      presentToast({
        message: appUpdateMessage,
        position: 'bottom',
        cssClass: 'nv-snack-bar nv-app-update',
        swipeGesture: 'vertical',
        buttons: [{ text: appUpdateAction, role: 'reload', handler: reload }],
      }).catch(() => {
        // The snack bar's code could not be fetched: the next offer may show it.
        offered = false;
      });
    });
  }, [platform]);
  return null;
}
