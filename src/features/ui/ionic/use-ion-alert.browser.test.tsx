import { IonApp, setupIonicReact } from '@ionic/react';
import { afterEach, expect, it, vi } from 'vitest';
import { PageRoots } from '../../test-support/page-roots';
import { useIonAlert } from './use-ion-alert';

setupIonicReact({ mode: 'md' });

const roots = new PageRoots();
afterEach(async () => {
  await roots.unmountAll();
  for (const overlay of document.querySelectorAll('ion-alert')) overlay.remove();
});

type Hook = ReturnType<typeof useIonAlert>;

function mountHook(): Promise<Hook> {
  return roots.mountHook(useIonAlert, (probe) => <IonApp>{probe}</IonApp>);
}

it('shows one alert at a time, closes it on request and says so once', async () => {
  const [present, dismiss] = await mountHook();
  const onDidDismiss = vi.fn();
  await present({ header: 'Nota del libro', message: 'Referencia interna: #nota-1', onDidDismiss });
  await present({ header: 'Otra', message: 'no se muestra' });
  const alerts = document.querySelectorAll('ion-alert');
  expect(alerts).toHaveLength(1);
  expect(alerts[0]?.header).toBe('Nota del libro');

  await dismiss();
  await expect.poll(() => onDidDismiss.mock.calls.length).toBe(1);

  // Once closed, the next one shows.
  await present({ header: 'Otra', message: 'ahora sí' });
  expect([...document.querySelectorAll('ion-alert')].map((a) => a.header)).toContain('Otra');
});
