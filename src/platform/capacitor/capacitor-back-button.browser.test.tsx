/*
 * Runs Ionic's real back-button handling in a browser, with a fake App plug-in in place of
 * Android, and checks who takes each press. One small app with a library and a book screen is
 * mounted once and shared by the cases; the address's query decides whether the book shows a
 * sheet, a forced dialog or nothing. `Where` carries the router and the current path out of the
 * component tree, so the cases can navigate and look from outside. After each case the overlays
 * are dismissed and the path returns to the library, since the next case starts from there.
 */
import { IonApp, IonContent, IonPage, IonRouterOutlet, setupIonicReact, useIonRouter } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { act } from 'preact/test-utils';
import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { Route, useLocation } from 'react-router-dom';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { BottomSheet } from '../../features/ui/bottom-sheet';
import { useUpdateDialogUi } from '../../features/ui/use-update-dialog-ui';
import { type BackButtonHost, CapacitorBackButton } from './capacitor-back-button';

// What Ionic does inside the Android app, where it finds Capacitor: it listens for the
// document's `backbutton` event.
setupIonicReact({ mode: 'md', hardwareBackButton: true });

/** The App plug-in as Android drives it: its `backButton` event, then the document's `backbutton`. */
class FakeApp implements BackButtonHost {
  /**
   * Holds one listener; another registration replaces it, and a press before the first one skips
   * this step.
   */
  private listener: ((event: { readonly canGoBack: boolean }) => void) | undefined;
  minimized = 0;

  async addListener(_event: 'backButton', listener: (event: { readonly canGoBack: boolean }) => void) {
    this.listener = listener;
  }

  async minimizeApp(): Promise<void> {
    this.minimized += 1;
  }

  /** Ionic picks the handler of the highest priority synchronously, inside this call. */
  press(canGoBack: boolean): void {
    // The history state has to arrive before the document's event, because the leave-app handler
    // reads it while that event is being handled.
    this.listener?.({ canGoBack });
    document.dispatchEvent(new Event('backbutton'));
  }
}

const app = new FakeApp();
let router: ReturnType<typeof useIonRouter> | undefined;
let pathname = '';

/**
 * Renders nothing; each render refreshes the two module variables, so `pathname` follows the
 * navigation.
 */
function Where() {
  router = useIonRouter();
  pathname = useLocation().pathname;
  return null;
}

function ForcedUpdate() {
  const ui = useUpdateDialogUi();
  // Asked for in an effect, so the dialog opens once the book screen has mounted.
  useEffect(() => {
    void ui.showUpdateDialog({
      forced: true,
      title: 'Actualización requerida (9.9.9)',
      body: 'Notas',
      laterLabel: undefined,
      updateLabel: 'Actualizar ahora',
      updateNow: async () => undefined,
    });
  }, [ui]);
  return null;
}

function BookScreen() {
  // `/book?sheet`, `/book?forced` and plain `/book` are the three situations; `pathname` reads
  // `/book` for them all.
  const { search } = useLocation();
  return (
    <IonPage className="probe-book">
      <IonContent>libro</IonContent>
      {search === '?sheet' && (
        <BottomSheet isOpen={true} onClose={() => undefined} label="Hoja">
          contenido
        </BottomSheet>
      )}
      {search === '?forced' && <ForcedUpdate />}
    </IonPage>
  );
}

/** Resolves on the next of Ionic's overlay events of this name. */
function next(eventName: string): Promise<void> {
  // Call it before the action that fires the event: one already past is not seen, and the promise
  // would stay pending.
  return new Promise((resolve) => document.addEventListener(eventName, () => resolve(), { once: true }));
}

// Ionic starts listening for `backbutton` a moment after the app mounts, once per mount, so one
// app serves every case. A probe that swallows the event keeps the first presses harmless.
let probing = false;
let probed = false;
/**
 * Stopping the event here keeps it from listeners added later, so neither the router nor the
 * leave-app handler can register for a trial press. Outside probing it does nothing.
 */
function probe(event: Event): void {
  if (!probing) return;
  probed = true;
  event.stopImmediatePropagation();
}

beforeAll(async () => {
  // Listeners on one target run in the order they were added, so the probe must come before
  // `listen()` adds its own to the same document.
  document.addEventListener('ionBackButton', probe);
  await new CapacitorBackButton(app, document).listen();
  const host = document.createElement('div');
  document.body.append(host);
  await act(async () => {
    createRoot(host).render(
      <IonApp>
        <IonReactMemoryRouter initialEntries={['/library']}>
          <Where />
          <IonRouterOutlet>
            <Route
              path="/library"
              element={
                <IonPage className="probe-library">
                  <IonContent>biblioteca</IonContent>
                </IonPage>
              }
            />
            <Route path="/book" element={<BookScreen />} />
          </IonRouterOutlet>
        </IonReactMemoryRouter>
      </IonApp>,
    );
  });
  // Retried until Ionic answers. The dispatch is synchronous, so `probing` is true only during the
  // trial press and later presses pass untouched.
  await vi.waitFor(() => {
    probing = true;
    document.dispatchEvent(new Event('backbutton'));
    probing = false;
    if (!probed) throw new Error('Ionic aún no escucha el botón atrás');
  });
});

/**
 * Resolves once the route has changed, which says nothing about an overlay on it; cases that need
 * one wait for its own event.
 */
async function openBook(search: string): Promise<void> {
  router?.push(`/book${search}`, 'forward', 'push');
  await expect.poll(() => pathname).toBe('/book');
}

afterEach(async () => {
  // The forced dialog does not yield to the back gesture, so it has to be dismissed from code or
  // it would cover the next case.
  for (const overlay of document.querySelectorAll('ion-alert, ion-modal')) {
    if ('dismiss' in overlay && typeof overlay.dismiss === 'function') await overlay.dismiss();
  }
  if (pathname !== '/library') {
    router?.navigateRoot('/library');
    await expect.poll(() => pathname).toBe('/library');
  }
  // The fake is shared, so its count would otherwise carry over.
  app.minimized = 0;
});

describe('Android’s back gesture', () => {
  it('closes an open sheet and leaves its screen where it is', async () => {
    // Set up before navigating, since the sheet may finish presenting before `openBook` resolves.
    const presented = next('ionModalDidPresent');
    await openBook('?sheet');
    await presented;
    const dismissed = next('ionModalDidDismiss');
    // There is history to go back to, so staying on `/book` shows that the sheet took the press
    // before the router could.
    app.press(true);
    await dismissed;
    expect(pathname).toBe('/book');
    expect(app.minimized).toBe(0);
  });

  it('never closes the forced update dialog, nor the screen under it', async () => {
    const presented = next('ionAlertDidPresent');
    await openBook('?forced');
    await presented;
    let dismissing = false;
    // The event at the start of a dismissal is watched, so even one that has only begun is caught
    // without waiting for its animation.
    document.addEventListener('ionAlertWillDismiss', () => (dismissing = true), { once: true });
    app.press(true);
    // An empty `act` flushes pending renders, giving a wrong dismissal or navigation the chance to
    // show before the checks.
    await act(async () => undefined);
    expect(dismissing).toBe(false);
    expect(document.querySelector('ion-alert .alert-title')?.textContent).toBe(
      'Actualización requerida (9.9.9)',
    );
    expect(pathname).toBe('/book');
    expect(app.minimized).toBe(0);
  });

  it('with nothing open, goes back to the screen below', async () => {
    await openBook('');
    app.press(true);
    await expect.poll(() => pathname).toBe('/library');
    expect(app.minimized).toBe(0);
  });

  it('on the first screen, with nothing open, sends the app to the background', async () => {
    // With no history the lowest-priority handler minimizes the app within the press itself, so
    // the count can be read at once.
    app.press(false);
    expect(app.minimized).toBe(1);
    expect(pathname).toBe('/library');
  });
});
