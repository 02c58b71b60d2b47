// Each screen is its own chunk, fetched the first time its location is visited. Navigation
// fetches the chunk before it moves, so the router always mounts a screen that is ready and
// Ionic's page transition finds its page at once.

import { type ComponentType, useEffect, useState } from 'react';

interface LazyScreen {
  /** Fetches the screen's chunk once; later calls share it. */
  load(): Promise<ComponentType>;
  /** The screen, rendered as soon as its chunk is here. */
  readonly Screen: ComponentType;
}

function lazyScreen(importScreen: () => Promise<ComponentType>): LazyScreen {
  let loaded: ComponentType | undefined;
  let pending: Promise<ComponentType> | undefined;
  const load = () => {
    pending ??= importScreen().then((component) => {
      loaded = component;
      return component;
    });
    return pending;
  };
  function Screen() {
    const [component, setComponent] = useState<ComponentType | undefined>(() => loaded);
    useEffect(() => {
      if (component !== undefined) return;
      let live = true;
      void load().then((c) => {
        if (live) setComponent(() => c);
      });
      return () => {
        live = false;
      };
    }, [component]);
    const Component = component;
    return Component === undefined ? null : <Component />;
  }
  return { load, Screen };
}

export const routeScreens = {
  login: lazyScreen(() => import('../auth/login-screen').then((m) => m.LoginScreen)),
  library: lazyScreen(() => import('../library/library-screen').then((m) => m.LibraryScreen)),
  profile: lazyScreen(() => import('../profile/profile-screen').then((m) => m.ProfileScreen)),
};

function screenFor(location: string): LazyScreen | undefined {
  const path = location.split(/[?#]/, 1)[0] ?? '';
  if (path === '/login') return routeScreens.login;
  if (path === '/library') return routeScreens.library;
  if (path === '/profile') return routeScreens.profile;
  return undefined;
}

/** Fetches the chunk of the screen at `location`; resolves at once for one without its own. */
export async function preloadRoute(location: string): Promise<void> {
  try {
    await screenFor(location)?.load();
  } catch {
    // A chunk that cannot be fetched (offline before it was ever cached) leaves the screen to
    // try again when it mounts; navigation goes on.
  }
}
