/*
 * Runs `WebStatusBar` on a real page, where it rewrites the `theme-color` tags in the head. Each
 * test adds its own two tags, and they are removed afterwards so that the next test finds none
 * left over.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { themeBarColor } from '../bar-colors';
import { WebStatusBar } from './web-status-bar';

// The two tags as index.html writes them.
function addThemeColors(): HTMLMetaElement[] {
  const metas = [
    ['#FAF9F7', '(prefers-color-scheme: light)'],
    ['#1A1111', '(prefers-color-scheme: dark)'],
  ].map(([content = '', media = '']) => {
    const meta = document.createElement('meta');
    meta.name = 'theme-color';
    meta.content = content;
    meta.media = media;
    document.head.append(meta);
    return meta;
  });
  return metas;
}

afterEach(() => {
  for (const meta of document.querySelectorAll('meta[name="theme-color"]')) meta.remove();
});

describe('the browser’s bars', () => {
  it('take the paper in both schemes and give the theme’s colours back', async () => {
    const metas = addThemeColors();
    const bars = new WebStatusBar(document);
    await bars.setColor('#0b0d11');
    // The colour is written in upper case, whatever case it came in.
    expect(metas.map((m) => m.content)).toEqual(['#0B0D11', '#0B0D11']);
    // A second paper checks that the saved theme colours are not overwritten by the first one,
    // #0B0D11.
    await bars.setColor('#F8F1E3');
    expect(metas.map((m) => m.content)).toEqual(['#F8F1E3', '#F8F1E3']);
    await bars.followTheme();
    expect(metas.map((m) => m.content)).toEqual(['#FAF9F7', '#1A1111']);
    expect([themeBarColor(document, false), themeBarColor(document, true)]).toEqual(['#FAF9F7', '#1A1111']);
  });

  it('keep the theme’s colours for a colour they cannot read', async () => {
    const metas = addThemeColors();
    const bars = new WebStatusBar(document);
    await bars.setColor('#F8F1E3');
    // An unreadable colour brings the theme back instead of leaving the earlier #F8F1E3 in place.
    await bars.setColor('sepia');
    expect(metas.map((m) => m.content)).toEqual(['#FAF9F7', '#1A1111']);
  });
});
