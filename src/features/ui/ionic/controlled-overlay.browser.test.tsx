import { IonApp, setupIonicReact } from '@ionic/react';
import { act } from 'preact/test-utils';
import { createContext, type ReactNode, StrictMode, useContext } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createModal, createPopover } from '../ionic-overlays';
import { ControlledOverlay } from './controlled-overlay';
import { IonModal } from './ion-modal';
import { IonPopover } from './ion-popover';

setupIonicReact({ mode: 'md' });

const Greeting = createContext('sin contexto');

function Content() {
  return <p className="probe-content">{useContext(Greeting)}</p>;
}

interface Case {
  readonly tag: 'ion-modal' | 'ion-popover';
  readonly render: (isOpen: boolean, onDidDismiss: () => void, children: ReactNode) => ReactNode;
}

const cases: readonly Case[] = [
  {
    tag: 'ion-modal',
    render: (isOpen, onDidDismiss, children) => (
      <IonModal
        className="probe-overlay"
        aria-label="Hoja de prueba"
        isOpen={isOpen}
        onDidDismiss={onDidDismiss}
        initialBreakpoint={0.5}
        breakpoints={[0, 0.5, 1]}
        handle={true}
      >
        {children}
      </IonModal>
    ),
  },
  {
    tag: 'ion-popover',
    render: (isOpen, onDidDismiss, children) => (
      <IonPopover className="probe-overlay" isOpen={isOpen} onDidDismiss={onDidDismiss} side="bottom">
        {children}
      </IonPopover>
    ),
  },
];

let root: Root | undefined;
let host: HTMLElement | undefined;

afterEach(async () => {
  await act(async () => root?.unmount());
  host?.remove();
  for (const overlay of document.querySelectorAll('ion-modal, ion-popover')) overlay.remove();
});

/** Renders the overlay under the app's root element, as screens do, in React's strict mode. */
async function show(c: Case, isOpen: boolean, onDidDismiss: () => void): Promise<void> {
  if (host === undefined || !host.isConnected) {
    host = document.createElement('div');
    document.body.append(host);
    root = createRoot(host);
  }
  const app = (
    <IonApp>
      <Greeting.Provider value="hola desde la app">
        {c.render(isOpen, onDidDismiss, <Content />)}
      </Greeting.Provider>
    </IonApp>
  );
  await act(async () => {
    root?.render(<StrictMode>{app}</StrictMode>);
  });
}

function overlaysOf(c: Case): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>(c.tag)];
}

/** Resolves on the next overlay event of this name (Ionic fires them on the document too). */
function next(eventName: string): Promise<void> {
  return new Promise((resolve) => document.addEventListener(eventName, () => resolve(), { once: true }));
}

function eventName(c: Case, what: 'DidPresent' | 'DidDismiss'): string {
  return `${c.tag === 'ion-modal' ? 'ionModal' : 'ionPopover'}${what}`;
}

describe.each(cases)('$tag opened and closed by isOpen', (c) => {
  it('shows its children once, with the app’s context, and says when isOpen closed it', async () => {
    const onDidDismiss = vi.fn();
    const presented = next(eventName(c, 'DidPresent'));
    await show(c, true, onDidDismiss);
    await presented;

    // Strict mode runs the opening effect twice: still one overlay.
    expect(overlaysOf(c)).toHaveLength(1);
    const overlay = overlaysOf(c)[0];
    expect(overlay?.classList.contains('probe-overlay')).toBe(true);
    expect(overlay?.querySelector('.probe-content')?.textContent).toBe('hola desde la app');
    if (c.tag === 'ion-modal') {
      // Ionic names its dialog element with it.
      const dialog = overlay?.shadowRoot?.querySelector('[role="dialog"]');
      expect(dialog?.getAttribute('aria-label')).toBe('Hoja de prueba');
    }

    const dismissed = next(eventName(c, 'DidDismiss'));
    await show(c, false, onDidDismiss);
    await dismissed;
    await expect.poll(() => document.querySelector('.probe-content')).toBeNull();
    expect(onDidDismiss).toHaveBeenCalledTimes(1);
    expect(overlaysOf(c)).toHaveLength(0);
  });

  it('closed by the user (a tap outside), tells the opener once', async () => {
    const onDidDismiss = vi.fn();
    const presented = next(eventName(c, 'DidPresent'));
    await show(c, true, onDidDismiss);
    await presented;

    const dismissed = next(eventName(c, 'DidDismiss'));
    const shown = document.querySelector(c.tag);
    if (shown === null) throw new Error('no hay superposición');
    await shown.dismiss(undefined, 'backdrop');
    await dismissed;
    await expect.poll(() => onDidDismiss.mock.calls.length).toBe(1);
    expect(document.querySelector('.probe-content')).toBeNull();

    // Opened again by the opener: a fresh overlay with the same children.
    await show(c, false, onDidDismiss);
    const again = next(eventName(c, 'DidPresent'));
    await show(c, true, onDidDismiss);
    await again;
    expect(overlaysOf(c)[0]?.querySelector('.probe-content')?.textContent).toBe('hola desde la app');
  });

  it('closed again before it could show, leaves nothing behind and tells nobody', async () => {
    const onDidDismiss = vi.fn();
    // The overlay is made only once the opener has already closed it again.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const make = c.tag === 'ion-modal' ? createModal : createPopover;
    const create = async (element: HTMLElement) => {
      await held;
      return make({ component: element });
    };
    const render = (isOpen: boolean) => (
      <IonApp>
        <ControlledOverlay isOpen={isOpen} onDidDismiss={onDidDismiss} hostClass="" create={create}>
          <Content />
        </ControlledOverlay>
      </IonApp>
    );
    const added = new Set<Node>();
    const gone = new Promise<void>((resolve) => {
      const watcher = new MutationObserver((records) => {
        for (const record of records) {
          for (const node of record.addedNodes) if (node.nodeName === c.tag.toUpperCase()) added.add(node);
          for (const node of record.removedNodes) {
            if (added.has(node)) {
              watcher.disconnect();
              resolve();
            }
          }
        }
      });
      watcher.observe(document.body, { childList: true, subtree: true });
    });
    host = document.createElement('div');
    document.body.append(host);
    root = createRoot(host);
    await act(async () => root?.render(render(true)));
    await act(async () => root?.render(render(false)));
    release();
    await gone;
    expect(overlaysOf(c)).toHaveLength(0);
    expect(document.querySelector('.probe-content')).toBeNull();
    expect(onDidDismiss).not.toHaveBeenCalled();
  });
});
