import { close } from 'ionicons/icons';
import { IonButton } from '../../ui/ionic/ion-button';
import { NvIcon } from '../../ui/nv-icon';
import './companion-sheet-parts.css';

export interface CompanionSheetHeaderProps {
  readonly icon: string;
  readonly title: string;
  readonly onClose: () => void;
}

/** A companion sheet's header: the brand-coloured icon, the title and the close button. */
export function CompanionSheetHeader({ icon, title, onClose }: CompanionSheetHeaderProps) {
  return (
    <header className="nv-companion__header">
      <NvIcon className="nv-companion__icon" icon={icon} aria-hidden="true" />
      <h2 className="nv-companion__title">{title}</h2>
      <IonButton className="nv-companion__close" fill="clear" aria-label="Cerrar" onClick={onClose}>
        <NvIcon slot="icon-only" icon={close} aria-hidden="true" />
      </IonButton>
    </header>
  );
}

/** The thin indeterminate bar shown while a companion waits for its answer. */
export function CompanionBusyBar({ label }: { readonly label: string }) {
  return (
    <div className="nv-companion__busy" role="progressbar" aria-label={label}>
      <span className="nv-companion__busy-run" />
    </div>
  );
}
