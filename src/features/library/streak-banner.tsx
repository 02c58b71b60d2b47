import { close, flame } from 'ionicons/icons';
import { NvIcon } from '../ui/nv-icon';
import { Tooltip } from '../ui/tooltip';

export interface StreakBannerProps {
  readonly message: string;
  readonly onDismiss: () => void;
}

/** The reminder that keeps the reading streak alive. */
export function StreakBanner({ message, onDismiss }: StreakBannerProps) {
  return (
    <div className="nv-streak-banner" role="status">
      <NvIcon className="nv-streak-banner__flame" icon={flame} aria-hidden="true" />
      <span className="nv-streak-banner__message">{message}</span>
      <Tooltip text="Ocultar recordatorio" align="end">
        <button
          type="button"
          className="nv-streak-banner__close"
          aria-label="Ocultar recordatorio"
          onClick={onDismiss}
        >
          <NvIcon icon={close} aria-hidden="true" />
        </button>
      </Tooltip>
    </div>
  );
}
