import { IonApp, setupIonicReact } from '@ionic/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { BaseScreenUi, ConfirmDialogSpec } from '../shell/screen-ui';
import { PageRoots } from '../test-support/page-roots';
import { useBaseScreenUi } from './use-base-screen-ui';

setupIonicReact({ mode: 'md' });

const roots = new PageRoots();
afterEach(async () => {
  await roots.unmountAll();
  for (const overlay of document.querySelectorAll('ion-alert, ion-toast')) overlay.remove();
});

function mountUi(): Promise<BaseScreenUi> {
  return roots.mountHook(useBaseScreenUi, (probe) => <IonApp>{probe}</IonApp>);
}

const spec: ConfirmDialogSpec = {
  title: '¿Cerrar sesión?',
  message: 'Se borrará la sesión de este dispositivo.',
  cancelLabel: 'Cancelar',
  confirmLabel: 'Cerrar sesión',
  destructive: true,
};

function next(eventName: string): Promise<void> {
  return new Promise((resolve) => document.addEventListener(eventName, () => resolve(), { once: true }));
}

function shownAlert(): HTMLIonAlertElement {
  const alert = document.querySelector<HTMLIonAlertElement>('ion-alert:not(.overlay-hidden)');
  if (alert === null) throw new Error('no hay diálogo');
  return alert;
}

function button(label: string): HTMLButtonElement {
  const found = [...shownAlert().querySelectorAll<HTMLButtonElement>('button.alert-button')].find(
    (b) => b.textContent?.trim() === label,
  );
  if (found === undefined) throw new Error(`sin botón ${label}`);
  return found;
}

describe('confirm', () => {
  const answers: readonly (readonly [string, () => void, boolean])[] = [
    ['the confirm action', () => button('Cerrar sesión').click(), true],
    ['the cancel action', () => button('Cancelar').click(), false],
    // Ionic runs the cancel action's handler for a tap outside.
    ['a tap outside', () => void shownAlert().dismiss(undefined, 'backdrop'), false],
  ];
  it.each(answers)('answers %s with %s', async (_name, choose, answer) => {
    const ui = await mountUi();
    const presented = next('ionAlertDidPresent');
    const choice = ui.confirm(spec);
    await presented;
    expect(shownAlert().classList.contains('nv-dialog')).toBe(true);
    expect(button('Cerrar sesión').classList.contains('nv-dialog__filled')).toBe(true);
    choose();
    await expect(choice).resolves.toBe(answer);
  });

  it('while one is open, a second is not shown and answers undefined at once', async () => {
    const ui = await mountUi();
    const presented = next('ionAlertDidPresent');
    const first = ui.confirm(spec);
    await presented;
    await expect(ui.confirm({ ...spec, title: 'Otro' })).resolves.toBeUndefined();
    expect(document.querySelectorAll('ion-alert')).toHaveLength(1);

    button('Cancelar').click();
    await expect(first).resolves.toBe(false);
  });
});

describe('showSnackBar', () => {
  it('shows the text at the bottom as a snack bar, one at a time', async () => {
    const ui = await mountUi();
    const presented = next('ionToastDidPresent');
    ui.showSnackBar('Sin conexión');
    await presented;
    ui.showSnackBar('Otro aviso');
    const toasts = document.querySelectorAll('ion-toast');
    expect(toasts).toHaveLength(1);
    const toast = toasts[0];
    expect(toast?.classList.contains('nv-snack-bar')).toBe(true);
    expect(toast?.message).toBe('Sin conexión');
    expect(toast?.duration).toBe(4000);
    expect(toast?.position).toBe('bottom');
  });
});
