import { describe, expect, it } from 'vitest';
import { nvPageTransition, readerPageClass } from './reader-transition';

function page(reader: boolean): HTMLElement {
  const el = document.createElement('div');
  el.className = reader ? `ion-page ${readerPageClass}` : 'ion-page';
  document.body.append(el);
  return el;
}

describe('reader page transition', () => {
  it.each([
    ['opening', 'forward', 320, ['0', '1'], ['translateY(3%)', 'translateY(0)']],
    ['closing', 'back', 260, ['1', '0'], ['translateY(0)', 'translateY(3%)']],
  ] as const)(
    '%s (%s): %i ms, ease-out cubic, a fade and a rise of 3 per cent',
    (_name, direction, ms, opacity, transform) => {
      const library = page(false);
      const reader = page(true);
      const animation =
        direction === 'forward'
          ? nvPageTransition(document.body, {
              enteringEl: reader,
              leavingEl: library,
              direction,
              baseEl: document.body,
            })
          : nvPageTransition(document.body, {
              enteringEl: library,
              leavingEl: reader,
              direction,
              baseEl: document.body,
            });
      expect(animation.getDuration()).toBe(ms);
      expect(animation.getEasing()).toBe('cubic-bezier(0.33, 1, 0.68, 1)');
      const readerAnimation = animation.childAnimations.find((child) => child.elements.includes(reader));
      const frames = readerAnimation?.getKeyframes() ?? [];
      expect(frames.map((f) => f.opacity)).toEqual(opacity);
      expect(frames.map((f) => f.transform)).toEqual(transform);
    },
  );

  it.each([
    ['opening', 'forward', (o: number) => o > 0.05 && o < 0.3],
    ['closing', 'back', (o: number) => o === 1],
  ] as const)('%s: its first frame is drawn one frame into the fade', async (_name, direction, expected) => {
    const library = page(false);
    const reader = page(true);
    const forward = direction === 'forward';
    const animation = nvPageTransition(document.body, {
      enteringEl: forward ? reader : library,
      leavingEl: forward ? library : reader,
      direction,
      baseEl: document.body,
    });
    const finished = animation.play();
    // Before any frame, the reader shows what the fade's first frame will draw.
    const first = Number(getComputedStyle(reader).opacity);
    expect(expected(first), `opacity ${first}`).toBe(true);
    await finished;
    expect(getComputedStyle(reader).opacity).toBe(forward ? '1' : '0');
  });

  it('holds taps back at the outlet while the reader moves, not with a style on every element', async () => {
    const outlet = document.createElement('div');
    document.body.append(outlet);
    const library = page(false);
    const reader = page(true);
    outlet.append(library, reader);
    const button = document.createElement('button');
    reader.append(button);
    let clicks = 0;
    button.addEventListener('click', () => clicks++);
    // As Ionic leaves both pages before it builds the transition.
    for (const el of [library, reader]) el.style.setProperty('pointer-events', 'none');

    const animation = nvPageTransition(outlet, {
      enteringEl: reader,
      leavingEl: library,
      direction: 'forward',
      baseEl: outlet,
    });
    const finished = animation.play();
    expect([library, reader].map((el) => el.style.getPropertyValue('pointer-events'))).toEqual(['', '']);
    button.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    expect(clicks).toBe(0);
    expect(outlet.getAttribute('aria-busy')).toBe('true');
    await finished;
    button.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    expect(clicks).toBe(1);
    expect(outlet.hasAttribute('aria-busy')).toBe(false);
    outlet.remove();
  });

  it('leaves other pages to the platform transition', () => {
    const a = page(false);
    const b = page(false);
    const animation = nvPageTransition(document.body, {
      enteringEl: b,
      leavingEl: a,
      direction: 'forward',
      baseEl: document.body,
    });
    expect(animation.getDuration()).not.toBe(320);
  });
});
