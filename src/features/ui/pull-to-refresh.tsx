import type { RefresherCustomEvent } from '@ionic/react';
import { type ComponentType, useEffect, useState } from 'react';

export interface PullToRefreshProps {
  /** No pull while there is nothing to refresh; its code is fetched the first time this is false. */
  readonly disabled: boolean;
  readonly onRefresh: (event: RefresherCustomEvent) => void;
}

type LoadedRefresher = ComponentType<PullToRefreshProps>;

let loaded: LoadedRefresher | undefined;
let pending: Promise<LoadedRefresher> | undefined;

function loadRefresher(): Promise<LoadedRefresher> {
  pending ??= import('./ionic/ion-refresher').then(
    ({ IonRefresher, IonRefresherContent }) => {
      loaded = function Refresher({ disabled, onRefresh }: PullToRefreshProps) {
        return (
          <IonRefresher slot="fixed" disabled={disabled} onIonRefresh={onRefresh}>
            <IonRefresherContent />
          </IonRefresher>
        );
      };
      return loaded;
    },
    (error: unknown) => {
      // Tried again the next time the list shows.
      pending = undefined;
      throw error;
    },
  );
  return pending;
}

/**
 * Ionic's pull-to-refresh for the scrolling content it sits in (its fixed slot). Nobody pulls
 * before the list is there, so its code arrives after the list's first frame, not with the screen.
 */
export function PullToRefresh({ disabled, onRefresh }: PullToRefreshProps) {
  const [Refresher, setRefresher] = useState<LoadedRefresher | undefined>(() => loaded);
  useEffect(() => {
    if (Refresher !== undefined || disabled) return;
    let live = true;
    const load = (): void => {
      loadRefresher().then(
        (component) => {
          if (live) setRefresher(() => component);
        },
        () => undefined,
      );
    };
    // Once the list is painted and its elements have drawn themselves, when the main thread
    // first has nothing to do (Safari has no idle callback: the next task there).
    if (typeof requestIdleCallback === 'function') {
      const idle = requestIdleCallback(load, { timeout: 3_000 });
      return () => {
        live = false;
        cancelIdleCallback(idle);
      };
    }
    const timer = setTimeout(load, 0);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [Refresher, disabled]);
  return Refresher === undefined ? null : <Refresher disabled={disabled} onRefresh={onRefresh} />;
}
