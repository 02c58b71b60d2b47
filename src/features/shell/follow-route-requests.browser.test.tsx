import { IonApp, IonPage, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { act } from 'preact/test-utils';
import { Route, useLocation } from 'react-router-dom';
import { afterEach, describe, expect, it } from 'vitest';
import { PageRoots } from '../test-support/page-roots';
import { AppNavigatorProvider } from './app-navigator';
import { FollowRouteRequests } from './follow-route-requests';
import { routerFuture } from './router-future';

setupIonicReact({ mode: 'md' });

/** A platform that hands the app links as a test sends them, and knows who listens. */
class LinkSource {
  private listeners = new Set<(route: string) => void>();
  onRouteRequested(listener: (route: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  open(route: string): void {
    for (const listener of this.listeners) listener(route);
  }
  get listening(): number {
    return this.listeners.size;
  }
}

function Where({ name }: { readonly name: string }) {
  const location = useLocation();
  return (
    <IonPage>
      <p className={`where-${name}`}>{location.pathname + location.search}</p>
    </IonPage>
  );
}

const roots = new PageRoots();
afterEach(() => roots.unmountAll());

function mount(source: LinkSource): Promise<HTMLElement> {
  return roots.mount(
    <IonApp>
      <IonReactMemoryRouter initialEntries={['/library']} future={routerFuture}>
        <AppNavigatorProvider>
          <FollowRouteRequests source={source} />
          <IonRouterOutlet>
            <Route path="/library" element={<Where name="library" />} />
            <Route path="/reader/:bookId" element={<Where name="reader" />} />
          </IonRouterOutlet>
        </AppNavigatorProvider>
      </IonReactMemoryRouter>
    </IonApp>,
  );
}

describe('app links while the app runs', () => {
  it('open the place they name over the screen shown, and stop being followed once the app is gone', async () => {
    const source = new LinkSource();
    const host = await mount(source);
    await expect.poll(() => host.querySelector('.where-library')?.textContent).toBe('/library');
    expect(source.listening).toBe(1);

    await act(async () => source.open('/reader/7?cap=2'));
    await expect.poll(() => host.querySelector('.where-reader')?.textContent).toBe('/reader/7?cap=2');
    // Pushed, not replaced: the library is still below it.
    expect(host.querySelector('.where-library')).not.toBeNull();

    await roots.unmountAll();
    expect(source.listening).toBe(0);
  });
});
