import { IonApp, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { act } from 'preact/test-utils';
import { createRoot } from 'react-dom/client';
import { Route } from 'react-router-dom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { routerFuture } from './router-future';

setupIonicReact({ mode: 'md' });

afterEach(() => {
  vi.restoreAllMocks();
});

/** What React Router warns about while the app's router starts. */
async function routerWarnings(future: typeof routerFuture | undefined): Promise<string[]> {
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  await act(async () => {
    root.render(
      <IonApp>
        <IonReactRouter future={future}>
          <IonRouterOutlet>
            <Route path="*" element={<div className="ion-page">página</div>} />
          </IonRouterOutlet>
        </IonReactRouter>
      </IonApp>,
    );
  });
  root.unmount();
  host.remove();
  return warn.mock.calls.map((call) => String(call[0])).filter((text) => text.includes('React Router'));
}

describe('the app’s router', () => {
  it('starts without React Router’s future-flag warnings', async () => {
    expect(await routerWarnings(routerFuture)).toEqual([]);
  });
});
