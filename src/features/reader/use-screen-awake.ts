import { useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react';
import { useEffect } from 'react';
import type { KeepAwake } from '../../platform/types';

/** The screen stays on while the reader is shown, and may sleep again once it leaves. */
export function useScreenAwake(keepAwake: KeepAwake): void {
  useEffect(() => {
    void keepAwake.keepAwake();
    return () => void keepAwake.allowSleep();
  }, [keepAwake]);
  useIonViewWillEnter(() => void keepAwake.keepAwake());
  useIonViewWillLeave(() => void keepAwake.allowSleep());
}
