import { useIonViewWillLeave } from '@ionic/react';
import { ellipsisVertical } from 'ionicons/icons';
import { type MouseEvent, useState } from 'react';
import { IonPopover } from '../ui/ionic/ion-popover';
import { NvIcon } from '../ui/nv-icon';

export interface ReaderMenuEntry {
  /** The menu value ("aa", "toc", "dict", "audio", "offline"). */
  readonly value: string;
  readonly label: string;
  readonly onSelect: () => void;
}

/** The top bar's three dots and the menu they open, its rows in the given order. */
export function ReaderMenu({ entries }: { readonly entries: readonly ReaderMenuEntry[] }) {
  // The click that opened the menu, which places it; none while it is closed.
  const [openedBy, setOpenedBy] = useState<globalThis.MouseEvent | undefined>(undefined);
  // A browser's back must not leave the menu open over the library.
  useIonViewWillLeave(() => setOpenedBy(undefined));
  if (entries.length === 0) return null;
  const open = (event: MouseEvent<HTMLButtonElement>) => setOpenedBy(event.nativeEvent);
  return (
    <>
      <button
        type="button"
        className="nv-reader-bar__icon"
        aria-label="Más opciones"
        aria-haspopup="menu"
        aria-expanded={openedBy !== undefined}
        onClick={open}
      >
        <NvIcon icon={ellipsisVertical} aria-hidden="true" />
      </button>
      <IonPopover
        className="nv-reader-menu"
        isOpen={openedBy !== undefined}
        event={openedBy}
        side="bottom"
        alignment="end"
        showBackdrop={false}
        onDidDismiss={() => setOpenedBy(undefined)}
      >
        <div className="nv-reader-menu__list" role="menu" aria-label="Opciones del libro">
          {entries.map((entry) => (
            <button
              key={entry.value}
              type="button"
              role="menuitem"
              className="nv-reader-menu__item"
              data-value={entry.value}
              onClick={() => {
                setOpenedBy(undefined);
                entry.onSelect();
              }}
            >
              {entry.label}
            </button>
          ))}
        </div>
      </IonPopover>
    </>
  );
}
