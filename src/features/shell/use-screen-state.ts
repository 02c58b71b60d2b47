import { useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react';
import { useEffect, useState, useSyncExternalStore } from 'react';
import type { ScreenState } from './screen-state';

/** The snapshot type of a screen's state class. */
export type SnapshotOf<T> = T extends ScreenState<infer S> ? S : never;

/**
 * Creates a screen's state once, follows its snapshots, and disposes it when the view goes away.
 * `start` runs once after the first commit (the screen's "on first display").
 */
export function useScreenState<T extends ScreenState<S>, S extends object = SnapshotOf<T>>(
  create: () => T,
  start?: (state: T) => void,
): readonly [S, T] {
  const [holder] = useState(() => ({ state: create(), started: false, active: 0 }));
  const snapshot = useSyncExternalStore(holder.state.subscribe, holder.state.getSnapshot);
  useIonViewWillEnter(() => holder.state.viewWillEnter());
  useIonViewWillLeave(() => holder.state.viewWillLeave());
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once per view; `start` is read on first display only.
  useEffect(() => {
    holder.active += 1;
    if (!holder.started) {
      holder.started = true;
      start?.(holder.state);
    }
    return () => {
      holder.active -= 1;
      // React's development double-mount unmounts and remounts at once; only an unmount that
      // is not followed by a remount disposes the state.
      setTimeout(() => {
        if (holder.active === 0) holder.state.dispose();
      }, 0);
    };
  }, [holder]);
  return [snapshot, holder.state] as const;
}
