/*
 * Mounts a two-screen app on an in-memory router and drives it through the navigator its screens
 * receive. Probes passed in as props outlive the screens, so render counts and navigator
 * identities can be compared across moves. One test walks a push, a pop and a root move in
 * sequence, each step starting from the stack the last one left; the other mounts a screen with no
 * provider.
 */
import { IonApp, IonPage, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { act } from 'preact/test-utils';
import { Route } from 'react-router-dom';
import { afterEach, describe, expect, it } from 'vitest';
import { PageRoots } from '../test-support/page-roots';
import {
  AppNavigatorProvider,
  MissingNavigatorError,
  type RouteNavigator,
  useAppNavigator,
} from './app-navigator';
import { routerFuture } from './router-future';

setupIonicReact({ mode: 'md' });

const roots = new PageRoots();
afterEach(() => roots.unmountAll());

/** A screen that notes every render and the navigator it was given. */
class ScreenProbe {
  renders = 0;
  /**
   * A set keeps one entry per identity, so a second navigator object would show as a larger size.
   */
  navigators = new Set<RouteNavigator>();
  latest: RouteNavigator | undefined;
}

function Screen({ name, probe }: { readonly name: string; readonly probe: ScreenProbe }) {
  const nav = useAppNavigator();
  probe.renders += 1;
  probe.navigators.add(nav);
  probe.latest = nav;
  return (
    <IonPage>
      <p className={`where-${name}`}>{name}</p>
    </IonPage>
  );
}

/** A screen mounted without the app's provider around it. */
function Orphan() {
  useAppNavigator();
  return null;
}

async function mountApp(library: ScreenProbe, reader: ScreenProbe): Promise<HTMLElement> {
  return roots.mount(
    <IonApp>
      <IonReactMemoryRouter initialEntries={['/library']} future={routerFuture}>
        <AppNavigatorProvider>
          <IonRouterOutlet>
            <Route path="/library" element={<Screen name="library" probe={library} />} />
            <Route path="/reader/:bookId" element={<Screen name="reader" probe={reader} />} />
          </IonRouterOutlet>
        </AppNavigatorProvider>
      </IonReactMemoryRouter>
    </IonApp>,
  );
}

/**
 * False also when the screen is not in the DOM, since the optional chain then gives undefined.
 */
function isHidden(host: HTMLElement, name: string): boolean {
  return (
    host.querySelector(`.where-${name}`)?.closest('.ion-page')?.classList.contains('ion-page-hidden') === true
  );
}

describe('the app navigator', () => {
  it('moves between screens without rendering the screen left behind again, and is one object throughout', async () => {
    const library = new ScreenProbe();
    const reader = new ScreenProbe();
    const host = await mountApp(library, reader);
    await expect.poll(() => host.querySelector('.where-library')).not.toBeNull();
    // Read once the library is on screen, as a baseline: mounting may take more than one render,
    // and only the move is measured.
    const rendersBefore = library.renders;
    const nav = library.latest;
    if (nav === undefined) throw new Error('la biblioteca no se montó');
    expect(nav.canGoBack()).toBe(false);

    // The navigator loads the route's code before it moves, so the push may not be done when `act`
    // returns; the polls wait for its effect.
    await act(async () => nav.push('/reader/3'));
    await expect.poll(() => isHidden(host, 'library')).toBe(true);
    // The move itself gave the library no reason to render.
    expect(library.renders).toBe(rendersBefore);
    // The same `nav` object answered false before the push, so it must be reading the router's
    // present state.
    expect(nav.canGoBack()).toBe(true);

    await act(async () => nav.pop());
    await expect.poll(() => host.querySelector('.where-reader')).toBeNull();
    expect(isHidden(host, 'library')).toBe(false);
    expect(nav.canGoBack()).toBe(false);
    // Both screens' navigators are pooled: one object over all renders gives 1, while one per
    // screen would give 2.
    expect(new Set([...library.navigators, ...reader.navigators]).size).toBe(1);

    await act(async () => nav.go('/reader/4'));
    await expect.poll(() => host.querySelector('.where-reader')).not.toBeNull();
    // A root move leaves nothing below: the library goes from the DOM, where the push had only
    // hidden it.
    await expect.poll(() => host.querySelector('.where-library')).toBeNull();
    expect(nav.canGoBack()).toBe(false);
  });

  it('outside its provider, says so instead of handing out a navigator that goes nowhere', async () => {
    // Stays undefined if mounting does not throw, and the check at the end then fails.
    let caught: unknown;
    const original = console.error;
    console.error = () => undefined;
    try {
      await roots.mount(<Orphan />);
    } catch (error) {
      caught = error;
    } finally {
      console.error = original;
    }
    expect(caught).toBeInstanceOf(MissingNavigatorError);
  });
});
