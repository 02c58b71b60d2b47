import { personCircleOutline } from 'ionicons/icons';
import { act } from 'preact/test-utils';
import type { ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { IconButton } from './icon-button';
import { TopBar } from './top-bar';

let root: Root | undefined;
let host: HTMLElement | undefined;

afterEach(() => {
  act(() => root?.unmount());
  host?.remove();
  document.documentElement.style.fontSize = '';
});

function render(node: ReactNode): HTMLElement {
  host = document.createElement('div');
  host.style.width = '412px';
  document.body.append(host);
  const created = createRoot(host);
  root = created;
  act(() => created.render(node));
  return host;
}

describe('TopBar and IconButton', () => {
  it('reaches the icon button by Tab under its Spanish name, rings it, and presses it with Enter and Space', async () => {
    let presses = 0;
    const page = render(
      <>
        <input aria-label="Antes de la barra" />
        <TopBar
          title="Mi Biblioteca"
          actions={
            <IconButton icon={personCircleOutline} label="Perfil y cuenta" onClick={() => presses++} />
          }
        />
      </>,
    );
    page.querySelector('input')?.focus();
    await userEvent.tab();
    const button = page.querySelector('button');
    if (button === null) throw new Error('falta el botón');
    expect(document.activeElement).toBe(button);
    expect(button.getAttribute('aria-label')).toBe('Perfil y cuenta');
    expect(button.querySelector('svg')?.getAttribute('aria-hidden')).toBe('true');
    const focused = getComputedStyle(button);
    expect(focused.outlineStyle).toBe('solid');
    expect(Number.parseFloat(focused.outlineWidth)).toBeGreaterThanOrEqual(2);
    await userEvent.keyboard('{Enter}');
    await userEvent.keyboard(' ');
    expect(presses).toBe(2);
  });

  it.each([100, 200])(
    'at %i %% text the bar keeps at least 64 px, holds its content and ends a long title in an ellipsis',
    (percent) => {
      document.documentElement.style.fontSize = `${percent}%`;
      const page = render(
        <TopBar
          title="Mi Biblioteca de clásicos y novedades de la librería"
          subtitle="Rezade Norvica · una cita con libros, cada día un poco más"
          actions={
            <IconButton icon={personCircleOutline} label="Perfil y cuenta" onClick={() => undefined} />
          }
        />,
      );
      const row = page.querySelector<HTMLElement>('.nv-top-bar__row');
      const title = page.querySelector<HTMLElement>('h1');
      const button = page.querySelector<HTMLElement>('button');
      if (row === null || title === null || button === null) throw new Error('falta una parte de la barra');
      const rowBox = row.getBoundingClientRect();
      expect(rowBox.height).toBeGreaterThanOrEqual(64);
      // One line, cut with an ellipsis, and nothing pushed out of the bar.
      expect(title.scrollWidth).toBeGreaterThan(title.clientWidth);
      expect(getComputedStyle(title).textOverflow).toBe('ellipsis');
      expect(title.getBoundingClientRect().height).toBeLessThan(
        2 * Number.parseFloat(getComputedStyle(title).lineHeight),
      );
      for (const part of [title, button]) {
        const box = part.getBoundingClientRect();
        expect(box.top).toBeGreaterThanOrEqual(rowBox.top);
        expect(box.bottom).toBeLessThanOrEqual(rowBox.bottom);
        expect(box.right).toBeLessThanOrEqual(rowBox.right);
      }
      // The touch target never falls below Material's 48 px.
      const target = button.getBoundingClientRect();
      expect(target.width).toBeGreaterThanOrEqual(48);
      expect(target.height).toBeGreaterThanOrEqual(48);
    },
  );
});
