import { IonModal } from '@ionic/react';
import type { ReactNode } from 'react';

export interface NvBottomSheetProps {
  readonly isOpen: boolean;
  readonly onClose: () => void;
  /** Fraction of the screen height the sheet opens at. */
  readonly height?: number;
  readonly label: string;
  readonly children: ReactNode;
}

/** The app's bottom sheet: rounded top corners (24), square bottom, a drag handle. */
export function NvBottomSheet({ isOpen, onClose, height = 0.6, label, children }: NvBottomSheetProps) {
  return (
    <IonModal
      className="nv-sheet"
      isOpen={isOpen}
      onDidDismiss={onClose}
      initialBreakpoint={height}
      breakpoints={[0, height, 1]}
      handle={true}
      aria-label={label}
    >
      <div className="nv-sheet__body">{children}</div>
    </IonModal>
  );
}
