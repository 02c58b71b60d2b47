// Each screen is its own chunk, fetched the first time its location is visited. Navigation
// fetches the chunk before it moves, so the router always mounts a screen that is ready and
// Ionic's page transition finds its page at once.

import { type ComponentType, memo, useEffect, useState } from 'react';
import type { ReaderRouteArgs } from '../../core/reader-location';

interface LazyScreen<P extends object = Record<never, never>> {
  /** Fetches the screen's chunk once; later calls share it. */
  load(): Promise<ComponentType<P>>;
  /** The screen, rendered as soon as its chunk is here. */
  readonly Screen: ComponentType<P>;
}

/** Shows the screen of `entry` as soon as its chunk is here, fetching it when needed. */
function LazyScreenView<P extends object>({
  entry,
  screenProps,
}: {
  readonly entry: LazyEntry<P>;
  readonly screenProps: P;
}) {
  const [component, setComponent] = useState<ComponentType<P> | undefined>(() => entry.loaded());
  useEffect(() => {
    if (component !== undefined) return;
    let live = true;
    void entry.load().then((c) => {
      if (live) setComponent(() => c);
    });
    return () => {
      live = false;
    };
  }, [component, entry]);
  const Component = component;
  return Component === undefined ? null : <Component {...screenProps} />;
}

interface LazyEntry<P extends object> {
  load(): Promise<ComponentType<P>>;
  loaded(): ComponentType<P> | undefined;
}

function lazyScreen<P extends object = Record<never, never>>(
  importScreen: () => Promise<ComponentType<P>>,
): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const load = () => {
    pending ??= importScreen().then((component) => {
      loaded = component;
      return component;
    });
    return pending;
  };
  const entry: LazyEntry<P> = { load, loaded: () => loaded };
  // Made once per route when this module loads, so each route keeps one component for good. The
  // outlet draws its pages again as a transition runs; a screen whose values have not changed
  // (a reader's come from its location) is not drawn again with them.
  // biome-ignore lint/correctness/noComponentHookFactories: see above.
  const Screen = memo((props: P) => <LazyScreenView entry={entry} screenProps={props} />);
  return { load, Screen };
}

export const routeScreens = {
  login: lazyScreen(() => import('../auth/login-screen').then((m) => m.LoginScreen)),
  library: lazyScreen(() => import('../library/library-screen').then((m) => m.LibraryScreen)),
  profile: lazyScreen(() => import('../profile/profile-screen').then((m) => m.ProfileScreen)),
  reader: lazyScreen<ReaderRouteArgs>(() => import('../reader/reader-screen').then((m) => m.ReaderScreen)),
};

function screenFor(location: string): { load(): Promise<unknown> } | undefined {
  const path = location.split(/[?#]/, 1)[0] ?? '';
  if (path === '/login') return routeScreens.login;
  if (path === '/library') return routeScreens.library;
  if (path === '/profile') return routeScreens.profile;
  if (path.startsWith('/reader/')) return routeScreens.reader;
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
