import './features/shell/global.css';
import { StrictMode, startTransition } from 'react';
import { preloadRoute } from './features/shell/route-screens';
import { loadPlatformStart } from './platform/create-platform';

/**
 * Lets the browser paint and handle input between the pieces of start-up: each piece's code is
 * evaluated in a task of its own instead of one long one.
 */
function yieldToBrowser(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

async function main(): Promise<void> {
  // The home screen's code is on its way while the rest starts: it is almost always the first.
  void preloadRoute('/library');
  // Fetched side by side; evaluated one by one as each arrives.
  const reactDom = import('react-dom/client');
  const appModule = import('./app');
  const start = await loadPlatformStart();
  // Every plug-in starts setting up now, each on its own; one that fails stops none: say which
  // and go on. None holds the first screen back, as each operation makes sure of its own set-up:
  // the file store opening (IndexedDB in the browser) runs beside the first render.
  for (const registration of start.registrations) {
    void (async () => {
      try {
        await registration.register();
      } catch (error) {
        console.debug(`No se pudo registrar ${registration.name}: ${String(error)}`);
      }
    })();
  }
  const platform = start.create();
  let route = '/library';
  try {
    const launch = await platform.launchRoute();
    if (launch !== undefined && launch !== '' && launch !== '/') route = launch;
  } catch (error) {
    console.debug(`Sin ruta de arranque: ${String(error)}`);
  }
  window.history.replaceState(null, '', route);
  await preloadRoute(route);
  const { createRoot } = await reactDom;
  await yieldToBrowser();
  const { RezadeNorvicaReaderApp } = await appModule;
  await yieldToBrowser();

  const container = document.getElementById('root');
  if (container === null) throw new Error('Falta el contenedor de la app.');
  const root = createRoot(container);
  // As a transition, the first render yields to the browser every few milliseconds instead of
  // holding the main thread until the whole tree is built; nothing is on screen to keep yet.
  startTransition(() => {
    root.render(
      <StrictMode>
        <RezadeNorvicaReaderApp platform={platform} />
      </StrictMode>,
    );
  });
}

void main();
