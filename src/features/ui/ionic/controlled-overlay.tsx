import { type ReactNode, useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import type { OverlayElement } from '../ionic-overlays';

export interface ControlledOverlayProps {
  readonly isOpen: boolean;
  /** Called whenever the overlay has closed, by the user or because `isOpen` went false. */
  readonly onDidDismiss?: () => void;
  readonly children?: ReactNode;
}

interface OverlayPlumbing {
  /** Classes of the element the children are drawn in. */
  readonly hostClass: string;
  /** Creates the overlay, not yet shown, around `host`. */
  readonly create: (host: HTMLElement) => Promise<OverlayElement>;
}

/**
 * An Ionic overlay opened and closed by `isOpen`, made through Ionic's controller each time it
 * opens, so its element's code is fetched on first use and lives in the chunk of whoever shows it.
 * The children are drawn into an element of ours that the overlay holds, through a portal, so
 * they keep the app's context; they stay until the overlay has finished closing.
 */
export function ControlledOverlay({
  isOpen,
  onDidDismiss,
  children,
  hostClass,
  create,
}: ControlledOverlayProps & OverlayPlumbing) {
  const [host] = useState(() => {
    const element = document.createElement('div');
    element.className = hostClass;
    return element;
  });
  const [drawn, setDrawn] = useState(false);
  // The latest props, read when the overlay opens and closes.
  const latest = useRef({ isOpen, onDidDismiss, create });
  latest.current = { isOpen, onDidDismiss, create };
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (!isOpen) return;
    let wanted = true;
    let overlay: OverlayElement | undefined;
    setDrawn(true);
    const closed = () => {
      if (!mounted.current) return;
      setDrawn(false);
      latest.current.onDidDismiss?.();
    };
    latest.current.create(host).then(
      async (created) => {
        overlay = created;
        // Closed again before it could show (or React's development re-run of effects): it
        // never shows, and nobody is told of a closing that did not happen.
        if (!wanted) {
          created.remove();
          if (mounted.current && !latest.current.isOpen) setDrawn(false);
          return;
        }
        void created.onDidDismiss().then(closed);
        await created.present();
      },
      // Its code could not be fetched: nothing shows, and the opener hears it closed.
      closed,
    );
    return () => {
      wanted = false;
      void overlay?.dismiss();
    };
  }, [isOpen, host]);

  return drawn ? createPortal(children, host) : null;
}
