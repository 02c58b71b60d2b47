import { useIonRouter } from '@ionic/react';
import { createContext, type ReactNode, useContext, useLayoutEffect, useRef, useState } from 'react';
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

/** The navigator screens get: also tells whether there is a location below to return to. */
export interface RouteNavigator extends AppNavigator {
  canGoBack(): boolean;
}

type IonRouter = ReturnType<typeof useIonRouter>;

function navigatorOver(router: () => IonRouter): RouteNavigator {
  return {
    go: (location) => {
      void preloadRoute(location).then(() => router().navigateRoot(location));
    },
    push: (location) => {
      void preloadRoute(location).then(() => router().push(location, 'forward', 'push'));
    },
    pop: () => {
      if (router().canGoBack()) router().goBack();
    },
    canGoBack: () => router().canGoBack(),
  };
}

const NavigatorContext = createContext<RouteNavigator | undefined>(undefined);

/**
 * Inside the router: one navigator for the life of the app. Ionic's router context is new on
 * every move, so a screen that read it would render again on each one (the library three times
 * while the reader opens); the navigator always asks the latest router instead.
 */
export function AppNavigatorProvider({ children }: { readonly children: ReactNode }) {
  const router = useIonRouter();
  const latest = useRef(router);
  useLayoutEffect(() => {
    latest.current = router;
  });
  const [nav] = useState(() => navigatorOver(() => latest.current));
  return <NavigatorContext.Provider value={nav}>{children}</NavigatorContext.Provider>;
}

export class MissingNavigatorError extends Error {
  constructor() {
    super('Falta el navegador de la app: la pantalla no está dentro de AppNavigatorProvider.');
    this.name = 'MissingNavigatorError';
  }
}

/** The app's navigator; the same object on every render. */
export function useAppNavigator(): RouteNavigator {
  const nav = useContext(NavigatorContext);
  if (nav === undefined) throw new MissingNavigatorError();
  return nav;
}
