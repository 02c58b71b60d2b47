import type { Page } from 'playwright/test';
import { ReaderPage, turnStyles } from './pages/reader-page';
import { expect, test } from './support/fixtures';
import { control } from './support/server-control';

/** How much of the text the shown bars cover, in CSS pixels, at the top and at the bottom. */
interface Covered {
  readonly top: number;
  readonly bottom: number;
}

/**
 * The pixels of text under each bar. In pages, the shown page's column (the box its lines are cut
 * to); in the scroll style, the column's first block at the top and its last block at the end.
 */
function coveredByBars(page: Page): Promise<Covered> {
  return page.evaluate(async () => {
    const reader = document.querySelector('ion-router-outlet > .ion-page.nv-reader:not(.ion-page-hidden)');
    const top = reader?.querySelector('header.nv-reader-bar')?.getBoundingClientRect();
    const bottom = reader?.querySelector('footer.nv-reader-bar')?.getBoundingClientRect();
    if (reader === null || reader === undefined || top === undefined || bottom === undefined)
      throw new Error('no reader with its bars');
    const scroll = reader.querySelector<HTMLElement>('.nv-reader-scroll');
    let textTop: number;
    let textBottom: number;
    if (scroll !== null) {
      const text = scroll.querySelector('.nv-reader-scroll__text');
      const first = text?.firstElementChild;
      const last = text?.lastElementChild;
      if (first === null || first === undefined || last === null || last === undefined)
        throw new Error('no text in the scroll column');
      scroll.scrollTop = 0;
      textTop = first.getBoundingClientRect().top;
      scroll.scrollTop = scroll.scrollHeight;
      await new Promise((resolve) => requestAnimationFrame(resolve));
      textBottom = last.getBoundingClientRect().bottom;
      scroll.scrollTop = 0;
    } else {
      const columns = [...reader.querySelectorAll('.nv-page-column')]
        .filter((column) => column.checkVisibility({ opacityProperty: true, visibilityProperty: true }))
        .map((column) => column.getBoundingClientRect())
        .filter((box) => box.width > 0 && box.left >= 0 && box.left < window.innerWidth);
      if (columns.length === 0) throw new Error('no page shown');
      textTop = Math.min(...columns.map((box) => box.top));
      textBottom = Math.max(...columns.map((box) => box.bottom));
    }
    return {
      top: Math.max(0, Math.round(top.bottom - textTop)),
      bottom: Math.max(0, Math.round(textBottom - bottom.top)),
    };
  });
}

// A larger system font enlarges the interface, bars included; the book's text keeps the reader's
// own size. The bars must not grow over the text.
test.describe('reader with larger interface text', () => {
  test.beforeEach(async ({ app, serverUrl }) => {
    await control(serverUrl, 'reset');
    // The document element exists once the parser has begun, which is before the app's scripts.
    await app.page.addInitScript(() => {
      const size = sessionStorage.getItem('nvRootFontSize');
      if (size === null) return;
      document.addEventListener(
        'readystatechange',
        () => {
          document.documentElement.style.fontSize = size;
        },
        { once: true },
      );
    });
  });

  for (const [style, turn] of [
    ['pages', turnStyles.pageCurl3d],
    ['scroll style', turnStyles.scroll],
  ] as const) {
    test(`in the ${style}, the bars at 200 % text cover no more of the text than at 100 %`, async ({
      app,
    }) => {
      const reader = new ReaderPage(app);
      await app.open('/library');
      await reader.seedPrefs({ turn_style_idx: turn });
      await reader.open(1, { cap: 1 });
      await reader.expectBarsShown(true);
      const usual = await coveredByBars(app.page);
      expect(usual.top, 'the top bar over the text at 100 %').toBe(0);

      await app.page.evaluate(() => sessionStorage.setItem('nvRootFontSize', '200%'));
      await reader.open(1, { cap: 1 });
      await reader.expectBarsShown(true);
      expect(
        await app.page.evaluate(() => getComputedStyle(document.documentElement).fontSize),
        'interface text at 200 %',
      ).toBe('32px');
      const large = await coveredByBars(app.page);
      expect(large.top, 'the top bar over the text at 200 %').toBe(0);
      expect(large.bottom, 'the bottom bar over the text at 200 %').toBeLessThanOrEqual(usual.bottom + 1);
    });
  }
});
