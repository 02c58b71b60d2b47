import { IonIcon } from '@ionic/react';
import { close, flame } from 'ionicons/icons';

export interface StreakBannerProps {
  readonly message: string;
  readonly onDismiss: () => void;
}

/** The reminder that keeps the reading streak alive. */
export function StreakBanner({ message, onDismiss }: StreakBannerProps) {
  return (
    <div className="nv-streak-banner" role="status">
      <IonIcon className="nv-streak-banner__flame" icon={flame} aria-hidden="true" />
      <span className="nv-streak-banner__message">{message}</span>
      <button
        type="button"
        className="nv-streak-banner__close"
        title="Ocultar recordatorio"
        aria-label="Ocultar recordatorio"
        onClick={onDismiss}
      >
        <IonIcon icon={close} aria-hidden="true" />
      </button>
    </div>
  );
}
