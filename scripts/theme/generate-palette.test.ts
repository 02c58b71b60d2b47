/*
 * Checks stored generated output against a fresh computation: both colour schemes are derived
 * again from the brand seed, and the stylesheet on disk is read and compared with a new rendering.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { darkScheme, lightScheme } from '../../src/core/theme-palette.ts';
import { brandSeed } from '../../src/core/theme-types.ts';
import { themesStylesheet, themesStylesheetPath } from './themes-stylesheet.ts';
import { tonalScheme } from './tonal-scheme.ts';

describe('the generated palette', () => {
  // Run `npm run theme:palette` after a change of seed or of the colour library.
  it.each([
    ['light', lightScheme],
    ['dark', darkScheme],
  ] as const)('%s: what the colour library computes from the brand seed today', (brightness, scheme) => {
    // A comparison by value, so how Biome lays out the palette module makes no difference.
    expect(scheme).toEqual(tonalScheme(brandSeed, brightness));
  });

  it('the stylesheet the app ships is the one both themes give today', () => {
    expect(readFileSync(themesStylesheetPath, 'utf8')).toBe(themesStylesheet());
  });
});
