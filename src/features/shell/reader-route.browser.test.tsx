import { IonApp, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { Route } from 'react-router-dom';
import { afterEach, describe, expect, it } from 'vitest';
import { buildReaderLocation, type ReaderRouteArgs } from '../../core/reader-location';
import { PageRoots } from '../test-support/page-roots';
import { ReaderRoute } from './reader-route';

setupIonicReact({ mode: 'md' });

const roots = new PageRoots();
afterEach(() => roots.unmountAll());

async function routeArgs(location: string): Promise<ReaderRouteArgs> {
  let received: ReaderRouteArgs | undefined;
  await roots.mount(
    <IonApp>
      <IonReactMemoryRouter initialEntries={[location]}>
        <IonRouterOutlet>
          <Route
            path="/reader/:bookId"
            element={
              <ReaderRoute
                render={(args) => {
                  received = args;
                  return <div className="ion-page">lector</div>;
                }}
              />
            }
          />
        </IonRouterOutlet>
      </IonReactMemoryRouter>
    </IonApp>,
  );
  await expect.poll(() => received).toBeDefined();
  if (received === undefined) throw new Error('la ruta no se construyó');
  return received;
}

describe('reader route in the router', () => {
  it('parses back what the library wrote, through the router', async () => {
    const written = buildReaderLocation({
      bookId: 42,
      title: 'Café & letras: ¿por qué? Ñoño',
      author: 'Inés Cervera',
      coverUrl: 'http://127.0.0.1:1/c.svg?x=1&y=2',
      cap: 3,
      frac: Number.NaN,
      preview: true,
    });
    expect(await routeArgs(written)).toEqual({
      bookId: 42,
      title: 'Café & letras: ¿por qué? Ñoño',
      author: 'Inés Cervera',
      audioUrl: undefined,
      coverUrl: 'http://127.0.0.1:1/c.svg?x=1&y=2',
      cap: 3,
      frac: 0,
      preview: true,
    });
  });

  it('falls back for a letters book id and a preview spelled true', async () => {
    expect(await routeArgs('/reader/abc?preview=true&frac=x')).toMatchObject({
      bookId: 0,
      title: 'Libro digital',
      preview: false,
      frac: 0,
    });
  });
});
