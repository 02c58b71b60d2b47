import type { ReactNode } from 'react';
import { IonModal } from './ionic/ion-modal';
import './bottom-sheet.css';

export interface BottomSheetProps {
  readonly isOpen: boolean;
  readonly onClose: () => void;
  /** Fraction of the screen height the sheet opens at. */
  readonly height?: number;
  readonly label: string;
  readonly children: ReactNode;
}

/** The app's bottom sheet: rounded top corners (24), square bottom, a drag handle. */
export function BottomSheet({ isOpen, onClose, height = 0.6, label, children }: BottomSheetProps) {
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
