import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { RezadeNorvicaReaderApp } from './app';
import './features/shell/global.css';
import { preloadRoute } from './features/shell/route-screens';
import { createPlatform } from './platform/create-platform';
import { platformRegistrations } from './platform/registrations';

async function main(): Promise<void> {
  // The home screen's code is on its way while the rest starts: it is almost always the first.
  void preloadRoute('/library');
  // Every plug-in starts setting up now, each on its own; one that fails stops none: say which
  // and go on. None holds the first screen back, as each operation makes sure of its own set-up:
  // the file store opening (IndexedDB in the browser) runs beside the first render.
  for (const registration of platformRegistrations) {
    void (async () => {
      try {
        await registration.register();
      } catch (error) {
        console.debug(`No se pudo registrar ${registration.name}: ${String(error)}`);
      }
    })();
  }
  const platform = createPlatform();
  let start = '/library';
  try {
    const launch = await platform.launchRoute();
    if (launch !== undefined && launch !== '' && launch !== '/') start = launch;
  } catch (error) {
    console.debug(`Sin ruta de arranque: ${String(error)}`);
  }
  window.history.replaceState(null, '', start);
  await preloadRoute(start);

  const container = document.getElementById('root');
  if (container === null) throw new Error('Falta el contenedor de la app.');
  createRoot(container).render(
    <StrictMode>
      <RezadeNorvicaReaderApp platform={platform} />
    </StrictMode>,
  );
}

void main();
