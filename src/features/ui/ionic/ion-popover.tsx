import type { PopoverOptions } from '@ionic/core/components';
import { createPopover } from '../ionic-overlays';
import { ControlledOverlay, type ControlledOverlayProps } from './controlled-overlay';

export interface IonPopoverProps
  extends ControlledOverlayProps,
    Pick<PopoverOptions, 'event' | 'side' | 'alignment' | 'showBackdrop' | 'size' | 'reference'> {
  readonly className?: string;
}

/**
 * Ionic's popover, opened and closed by `isOpen` and placed by `event`, its code fetched the first
 * time one opens. Its options are read as it opens.
 */
export function IonPopover({ className, isOpen, onDidDismiss, children, ...options }: IonPopoverProps) {
  return (
    <ControlledOverlay
      isOpen={isOpen}
      onDidDismiss={onDidDismiss}
      hostClass="ion-delegate-host"
      create={(host) => createPopover({ ...options, component: host, cssClass: className })}
    >
      {children}
    </ControlledOverlay>
  );
}
