import { describe, expect, it } from 'vitest';
import { applySystemTextScale, rootFontSizeFor } from './capacitor-text-scale';

describe('the interface follows the system font scale', () => {
  // Percentages are rounded (114.99… gives 115) and held between 50 and 300, so 9 does not become
  // 900%. Zero, negative and non-finite scales set no size.
  it.each([
    [1, ''],
    [1.3, '130%'],
    [2, '200%'],
    [0.85, '85%'],
    [1.149_999_976_158_142, '115%'],
    [9, '300%'],
    [0.1, '50%'],
    [0, ''],
    [-1, ''],
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
  ])('a scale of %s sets the root to "%s"', (scale, size) => {
    expect(rootFontSizeFor(scale)).toBe(size);
  });

  it('sets the root from the scale, and back to the default when the scale is 1 again', async () => {
    const root = { style: { fontSize: '' } };
    let scale = 1.6;
    // Reads `scale` at each call, so reassigning it below changes the next answer.
    const source = { getPreferred: async () => ({ value: scale }) };
    await applySystemTextScale(source, root);
    expect(root.style.fontSize).toBe('160%');
    scale = 1;
    await applySystemTextScale(source, root);
    expect(root.style.fontSize).toBe('');
  });
});
