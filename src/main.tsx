import './features/shell/global.css';
// Both themes, generated from the theme; after Ionic's palettes, which they replace.
import './features/shell/themes.generated.css';
import './features/shell/first-screen-styles';
import { StrictMode } from 'react';
import { renderInTasks } from './features/shell/render-in-tasks';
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
  // Everything start-up needs is fetched side by side from the page's head; importing a piece
  // evaluates it. The platform and the services come first, so that the first screen's reads
  // (the device, the network) travel while the renderer and the root, longer to evaluate, are.
  const servicesModule = import('./features/shell/start-services');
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
  const services = (await servicesModule).startServices(platform, route);
  const reactDom = import('react-dom/client');
  const appModule = import('./app');
  await preloadRoute(route);
  const { createRoot } = await reactDom;
  await yieldToBrowser();
  const { RezadeNorvicaReaderApp } = await appModule;
  await yieldToBrowser();

  renderInTasks();
  const container = document.getElementById('root');
  if (container === null) throw new Error('Falta el contenedor de la app.');
  createRoot(container).render(
    <StrictMode>
      <RezadeNorvicaReaderApp services={services} />
    </StrictMode>,
  );
}

void main();
