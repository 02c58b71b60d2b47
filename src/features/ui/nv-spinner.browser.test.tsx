import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { PageRoots } from '../test-support/page-roots';
import { NvSpinner } from './nv-spinner';

const roots = new PageRoots();
afterEach(() => roots.unmountAll());

/** Mounted in a known text colour, which the ring must take. */
function show(content: ReactNode): Promise<HTMLElement> {
  return roots.mount(<div style={{ color: 'rgb(10, 120, 30)' }}>{content}</div>);
}

function spinnerIn(within: HTMLElement): HTMLElement {
  const spinner = within.querySelector<HTMLElement>('.nv-spinner');
  if (spinner === null) throw new Error('sin indicador');
  return spinner;
}

describe('NvSpinner', () => {
  it('draws a turning ring in the colour it is given, 28 px unless its class says otherwise', async () => {
    const shown = await show(
      <>
        <NvSpinner />
        <NvSpinner className="probe-small" />
        <style>{'.probe-small { width: 18px; height: 18px; color: inherit; }'}</style>
      </>,
    );
    const [plain, small] = [...shown.querySelectorAll<HTMLElement>('.nv-spinner')];
    if (plain === undefined || small === undefined) throw new Error('faltan indicadores');
    expect(plain.getBoundingClientRect().width).toBe(28);
    expect(small.getBoundingClientRect().height).toBe(18);
    const ring = small.querySelector('circle');
    if (ring === null) throw new Error('sin anillo');
    const style = getComputedStyle(ring);
    expect(style.fill).toBe('none');
    expect(style.stroke).toBe('rgb(10, 120, 30)');
    expect(getComputedStyle(ring).animationName).toBe('nv-spinner-arc');
    expect(small.querySelector('svg')?.getAnimations().length).toBeGreaterThan(0);
  });

  it('is a named progress bar with a label, and hidden from assistive technology without one', async () => {
    const shown = await show(
      <>
        <div className="named">
          <NvSpinner label="Cargando" />
        </div>
        <div className="decoration">
          <NvSpinner />
        </div>
      </>,
    );
    const named = spinnerIn(shown.querySelector('.named') as HTMLElement);
    expect(named.getAttribute('role')).toBe('progressbar');
    expect(named.getAttribute('aria-label')).toBe('Cargando');
    expect(named.hasAttribute('aria-hidden')).toBe(false);
    const decoration = spinnerIn(shown.querySelector('.decoration') as HTMLElement);
    expect(decoration.getAttribute('aria-hidden')).toBe('true');
    expect(decoration.hasAttribute('role')).toBe(false);
  });
});
