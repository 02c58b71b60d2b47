import type { ModalOptions } from '@ionic/core/components';
import { createModal } from '../ionic-overlays';
import { ControlledOverlay, type ControlledOverlayProps } from './controlled-overlay';

export interface IonModalProps
  extends ControlledOverlayProps,
    Pick<ModalOptions, 'breakpoints' | 'initialBreakpoint' | 'handle' | 'backdropDismiss'> {
  readonly className?: string;
  readonly 'aria-label'?: string;
}

/**
 * Ionic's modal (a sheet with `breakpoints`), opened and closed by `isOpen`, its code fetched the
 * first time one opens. Its options are read as it opens.
 */
export function IonModal({
  className,
  'aria-label': label,
  isOpen,
  onDidDismiss,
  children,
  ...options
}: IonModalProps) {
  return (
    <ControlledOverlay
      isOpen={isOpen}
      onDidDismiss={onDidDismiss}
      // As Ionic's own React modal: the content fills the modal as a page does.
      hostClass="ion-delegate-host ion-page"
      create={(host) =>
        createModal({
          ...options,
          component: host,
          cssClass: className,
          htmlAttributes: label === undefined ? undefined : { 'aria-label': label },
        })
      }
    >
      {children}
    </ControlledOverlay>
  );
}
