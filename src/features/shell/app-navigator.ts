import { useIonRouter } from '@ionic/react';
import { useMemo } from 'react';
import { preloadRoute } from './route-screens';

/** How screens move between locations; state classes receive it as this interface. */
export interface AppNavigator {
  /** Replaces the whole stack with the location. */
  go(location: string): void;
  /** Puts the location on top of the stack; popping returns. */
  push(location: string): void;
  /** Returns to the location below, when there is one. */
  pop(): void;
}

export function useAppNavigator(): AppNavigator {
  const router = useIonRouter();
  return useMemo(
    () => ({
      go: (location: string) => {
        void preloadRoute(location).then(() => router.navigateRoot(location));
      },
      push: (location: string) => {
        void preloadRoute(location).then(() => router.push(location, 'forward', 'push'));
      },
      pop: () => {
        if (router.canGoBack()) router.goBack();
      },
    }),
    [router],
  );
}
