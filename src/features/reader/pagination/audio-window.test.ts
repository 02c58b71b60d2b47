import { describe, expect, it } from 'vitest';
import { computeAudioWindow } from './audio-window';

describe('computeAudioWindow', () => {
  const words = Array.from({ length: 200 }, (_, k) => `p${String(k).padStart(3, '0')}`).join(' ');

  it.each([null, undefined])('is absent without a narration fraction (%s)', (fraction) => {
    expect(computeAudioWindow(words, fraction)).toBeNull();
  });

  it('is absent for an empty text', () => {
    expect(computeAudioWindow('', 0.5)).toBeNull();
  });

  it('starts at 0 and spans 120 characters widened to the end of a word', () => {
    // Words are 4 characters and a space: offset 120 is inside "p024", which ends at 124.
    expect(computeAudioWindow(words, 0)).toEqual({ start: 0, end: 124 });
  });

  it('begins 40 characters before the spoken place, at the start of its word', () => {
    const n = words.length;
    const window = computeAudioWindow(words, 0.5);
    const spoken = Math.round(0.5 * (n - 1)) - 40;
    expect(window?.start).toBe(words.lastIndexOf(' ', spoken) + 1);
    expect(words[(window?.start ?? 0) - 1]).toBe(' ');
    expect(words[window?.end ?? 0]).toBe(' ');
  });

  it.each([
    [1.7, 1],
    [-3, 0],
  ])('clamps the fraction %d to %d', (fraction, clamped) => {
    expect(computeAudioWindow(words, fraction)).toEqual(computeAudioWindow(words, clamped));
  });

  it('keeps the window inside the text at its end', () => {
    const window = computeAudioWindow(words, 1);
    expect(window?.end).toBe(words.length);
    expect(window?.start).toBeLessThan(words.length);
  });

  it('does not widen past a word longer than 24 characters', () => {
    const text = `${'a '.repeat(50)}${'b'.repeat(60)} fin`;
    expect(computeAudioWindow(text, 0)).toEqual({ start: 0, end: 120 });
  });
});
