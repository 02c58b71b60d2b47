import { IonApp, setupIonicReact } from '@ionic/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { UpdateDialogSpec } from '../../core/update-service';
import type { BaseScreenUi } from '../shell/screen-ui';
import { PageRoots } from '../test-support/page-roots';
import type { UpdateDialogUi } from './update-dialog-ui';
import { useBaseScreenUi } from './use-base-screen-ui';
import { useUpdateDialogUi } from './use-update-dialog-ui';

setupIonicReact({ mode: 'md' });

const roots = new PageRoots();
afterEach(async () => {
  await roots.unmountAll();
  for (const overlay of document.querySelectorAll('ion-alert, ion-toast')) overlay.remove();
});

type DialogsUi = BaseScreenUi & UpdateDialogUi;

/** The app's dialog hooks, as a screen receives them. */
function useDialogsUi(): DialogsUi {
  return { ...useBaseScreenUi(), ...useUpdateDialogUi() };
}

function mountUi(): Promise<DialogsUi> {
  return roots.mountHook(useDialogsUi, (probe) => <IonApp>{probe}</IonApp>);
}

async function shownMessage(): Promise<HTMLElement> {
  await expect.poll(() => document.querySelector('ion-alert .alert-message')).not.toBeNull();
  const message = document.querySelector<HTMLElement>('ion-alert .alert-message');
  if (message === null) throw new Error('sin mensaje');
  return message;
}

const notes = 'Novedades:\nPáginas más rápidas & notas <b>seguras</b>';

describe('dialog texts are plain text', () => {
  it('release notes keep their line breaks and show markup and ampersands as written', async () => {
    const ui = await mountUi();
    const spec: UpdateDialogSpec = {
      forced: false,
      title: 'Nueva versión disponible (2.0.0)',
      body: notes,
      laterLabel: 'Más tarde',
      updateLabel: 'Actualizar ahora',
      updateNow: async () => undefined,
    };
    void ui.showUpdateDialog(spec);
    const message = await shownMessage();
    // biome-ignore lint/performance/useDomNodeTextContent: the text as shown, line breaks drawn by the dialog's CSS included.
    expect(message.innerText).toBe(notes);
    expect(message.querySelector('b')).toBeNull();
  });

  it('a confirmation shows its message as written', async () => {
    const ui = await mountUi();
    void ui.confirm({ title: 'Título', message: notes, cancelLabel: 'Cancelar', confirmLabel: 'Aceptar' });
    const message = await shownMessage();
    // biome-ignore lint/performance/useDomNodeTextContent: the text as shown, line breaks drawn by the dialog's CSS included.
    expect(message.innerText).toBe(notes);
    expect(message.querySelector('b')).toBeNull();
  });
});
