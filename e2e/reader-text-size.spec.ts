/*
 * Measures the reader's layout with interface text at 200 %, and on a narrow phone at the usual
 * size. coveredByBars turns the overlap of bars and text into numbers that two loads can be
 * compared by, overlaysStill holds measuring back until overlays have come in, and
 * AccessibilityChecks reports clipped or overlapping pieces. The text size travels through
 * sessionStorage: a test stores it while a page of the app is open, and a script applies it as the
 * next load begins, so a change shows only after a fresh load.
 */
import type { Page } from 'playwright/test';
import { AccessibilityChecks, type Layer } from './pages/accessibility-checks';
import { NarrationBar } from './pages/narration-bar';
import { ReaderPage, turnStyles } from './pages/reader-page';
import { ReaderToolsPage } from './pages/reader-tools-page';
import { expect, test } from './support/fixtures';
import { control } from './support/server-control';

/** How much of the text the shown bars cover, in CSS pixels, at the top and at the bottom. */
interface Covered {
  /**
   * How far the header reaches below the text's upper edge; zero when they don't meet.
   */
  readonly top: number;
  /**
   * How far the text's lower edge reaches below the footer's upper edge; zero when they don't
   * meet.
   */
  readonly bottom: number;
}

/**
 * The pixels of text under each bar. In pages, the shown page's column (the box its lines are cut
 * to); in the scroll style, the column's first block at the top and its last block at the end.
 */
function coveredByBars(page: Page): Promise<Covered> {
  // The function runs inside the browser and can't use anything declared outside it. What it
  // throws rejects the call, so a missing bar or text fails the test instead of counting as no
  // overlap.
  return page.evaluate(async () => {
    // Ionic's outlet keeps earlier pages in the document and hides them, so the selector leaves
    // hidden ones out.
    const reader = document.querySelector('ion-router-outlet > .ion-page.nv-reader:not(.ion-page-hidden)');
    const top = reader?.querySelector('header.nv-reader-bar')?.getBoundingClientRect();
    const bottom = reader?.querySelector('footer.nv-reader-bar')?.getBoundingClientRect();
    if (reader === null || reader === undefined || top === undefined || bottom === undefined)
      throw new Error('no reader with its bars');
    // The presence of this element decides the way of measuring: with it the text scrolls under
    // the bars, without it the text is cut into page columns.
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
      // The browser limits this to the largest offset there is, which brings the last block to its
      // final place.
      scroll.scrollTop = scroll.scrollHeight;
      // One frame lets whatever reacts to scrolling settle before the last block is measured.
      await new Promise((resolve) => requestAnimationFrame(resolve));
      textBottom = last.getBoundingClientRect().bottom;
      scroll.scrollTop = 0;
    } else {
      // Neighbouring pages can be in the document too. Transparent or invisible columns are
      // dropped, then empty boxes and those that start outside the window, which leaves the page
      // shown, or both columns of a spread.
      const columns = [...reader.querySelectorAll('.nv-page-column')]
        .filter((column) => column.checkVisibility({ opacityProperty: true, visibilityProperty: true }))
        .map((column) => column.getBoundingClientRect())
        .filter((box) => box.width > 0 && box.left >= 0 && box.left < window.innerWidth);
      if (columns.length === 0) throw new Error('no page shown');
      // With two columns the highest top and the lowest bottom count, so the result is the worst
      // case of the pair.
      textTop = Math.min(...columns.map((box) => box.top));
      textBottom = Math.max(...columns.map((box) => box.bottom));
    }
    // A gap counts as zero, not as a negative overlap: a header ending at 56 over text starting at
    // 50 gives 6, and over text starting at 64 gives 0.
    return {
      top: Math.max(0, Math.round(top.bottom - textTop)),
      bottom: Math.max(0, Math.round(textBottom - bottom.top)),
    };
  });
}

/**
 * Waits until every overlay shown has come in: Ionic starts an overlay's entrance a moment after
 * the overlay is in the page, in its shadow root.
 */
async function overlaysStill(page: Page): Promise<void> {
  // The condition is tried again until it holds. With no overlay open the list is empty and it
  // holds at once, so it can also be called for the bare page.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('ion-modal, ion-alert, ion-popover')]
      .filter((overlay) => !overlay.classList.contains('overlay-hidden'))
      .every((overlay) => {
        const root = overlay.shadowRoot;
        if (root === null) return true;
        const wrapper = root.querySelector('.modal-wrapper, .alert-wrapper, .popover-wrapper');
        // Both conditions are needed: before the entrance begins nothing is running yet, and only
        // the wrapper's opacity tells that the overlay hasn't come in.
        return (
          root.getAnimations().every((animation) => animation.playState !== 'running') &&
          (wrapper === null || getComputedStyle(wrapper).opacity === '1')
        );
      }),
  );
}

// A larger system font enlarges the interface, bars included; the book's text keeps the reader's
// own size. The bars must not grow over the text.
test.describe('reader with larger interface text', () => {
  test.beforeEach(async ({ app, serverUrl }) => {
    await control(serverUrl, 'reset');
    // The document element exists once the parser has begun, which is before the app's scripts.
    await app.page.addInitScript(() => {
      // sessionStorage outlasts reloads of the same tab. Until a test stores a size, the script
      // leaves the page alone, which gives the first load its usual 100 %.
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

  // Both styles are tried because the bars meet the text differently in each, and coveredByBars
  // measures each in its own way.
  for (const [style, turn] of [
    ['pages', turnStyles.pageCurl3d],
    ['scroll style', turnStyles.scroll],
  ] as const) {
    test(`in the ${style}, the bars at 200 % text cover no more of the text than at 100 %`, async ({
      app,
    }) => {
      const reader = new ReaderPage(app);
      await reader.openInStyle(turn, 1, { cap: 1 });
      await reader.expectBarsShown(true);
      const usual = await coveredByBars(app.page);
      expect(usual.top, 'the top bar over the text at 100 %').toBe(0);

      await app.page.evaluate(() => sessionStorage.setItem('nvRootFontSize', '200%'));
      await reader.open(1, { cap: 1 });
      await reader.expectBarsShown(true);
      // This proves that the stored size was applied: 200 % of the usual 16 pixels is 32. Without
      // it, the second measurement could merely repeat the first.
      expect(
        await app.page.evaluate(() => getComputedStyle(document.documentElement).fontSize),
        'interface text at 200 %',
      ).toBe('32px');
      const large = await coveredByBars(app.page);
      expect(large.top, 'the top bar over the text at 200 %').toBe(0);
      // The bottom bar may already cover some text at 100 %, so it is held to that amount, with
      // one pixel for rounding: 12 before allows 13 now.
      expect(large.bottom, 'the bottom bar over the text at 200 %').toBeLessThanOrEqual(usual.bottom + 1);
    });
  }

  test('with the bars hidden, a tap on the paper the body leaves above or below shows them again', async ({
    app,
  }) => {
    const reader = new ReaderPage(app);
    // The app is opened first because sessionStorage belongs to its origin and can't be filled
    // from a blank page.
    await app.open('/library');
    await app.page.evaluate(() => sessionStorage.setItem('nvRootFontSize', '200%'));
    await reader.open(1, { cap: 1 });
    await reader.tapPage('centre');
    await reader.expectBarsShown(false);
    const viewport = app.page.viewportSize() ?? { width: 412, height: 915 };
    // A quarter of the width keeps the tap away from the centre, and 20 pixels from the edge puts
    // it in the strip outside the body: (103, 20) here and (103, 895) below on a 412 by 915
    // screen.
    await app.page.touchscreen.tap(viewport.width / 4, 20);
    await reader.expectBarsShown(true);
    await reader.tapPage('centre');
    await reader.expectBarsShown(false);
    await app.page.touchscreen.tap(viewport.width / 4, viewport.height - 20);
    await reader.expectBarsShown(true);
    // The page stays where it was: the strips turn no page.
    await reader.expectPage(1);
  });

  // The phone of the other journeys, the narrower screen of many Android phones, and a tablet.
  for (const [scheme, width, height] of [
    ['light', 412, 915],
    ['dark', 360, 915],
    ['light', 1280, 800],
  ] as const) {
    test(`at 200 % text in the ${scheme} theme, ${width} pixels wide, no bar, menu, sheet or dialog of the reader is clipped or overlaps`, async ({
      app,
    }) => {
      // The size is set before the app is opened, so its first layout already has this width.
      await app.page.setViewportSize({ width, height });
      test.setTimeout(180_000);
      const reader = new ReaderPage(app);
      const tools = new ReaderToolsPage(reader);
      const checks = new AccessibilityChecks(app.page);
      const title = 'La ciudad de los relojes parados';
      // Findings are collected and compared once at the end, so one run names all the screens with
      // a problem, not just the first.
      const faults: string[] = [];
      // The order matters: measuring a layer that still moves would give boxes from the middle of
      // its entrance. Each finding carries the name of its screen, such as "menu: …".
      const check = async (name: string, layer: Layer) => {
        await checks.settle(layer);
        await overlaysStill(app.page);
        await checks.screenshot(`reader-200-${name}-${scheme}-${width}`);
        const { clipped, brokenWords, overlapping } = await checks.layoutFaults(layer);
        faults.push(...[...clipped, ...brokenWords, ...overlapping].map((fault) => `${name}: ${fault}`));
      };
      await app.useColorScheme(scheme);
      await app.open('/library');
      await app.page.evaluate(() => sessionStorage.setItem('nvRootFontSize', '200%'));
      // This load is the first at 200 %; the library above was opened before the size was stored.
      await reader.open(1, { title });
      await check('page', 'page');

      await reader.openMenu();
      await check('menu', 'menu');
      await app.page.keyboard.press('Escape');
      // The menu has to be gone before the next sheet opens, or it could be measured along with
      // it.
      await expect(app.page.getByRole('menu')).toHaveCount(0);

      await tools.openAppearance();
      await check('appearance', 'sheet');
      await tools.closeSheet();
      const contents = await tools.openContents();
      await check('contents', 'sheet');
      for (const [tab, name] of [
        ['Mis notas', 'notes'],
        ['Marcadores', 'bookmarks'],
      ] as const) {
        const panel = await tools.chooseTab(contents, tab);
        // The pages glide to the tab chosen: measured once it is there.
        const offset = (el: Element) =>
          Math.round(el.getBoundingClientRect().left - (el.parentElement?.getBoundingClientRect().left ?? 0));
        // The offset is taken from the parent's left edge, so the sheet's own place on the screen
        // doesn't matter: a panel waiting 360 pixels to the right gives 360, the one in view 0.
        await expect.poll(() => panel.evaluate(offset)).toBe(0);
        await check(name, 'sheet');
      }
      await tools.closeSheet();
      const search = await tools.openSearch();
      await tools.search(search, 'relojes');
      // Waiting for a result makes sure that the list is measured filled.
      await expect(tools.searchResults(search).first()).toBeVisible();
      await check('search', 'sheet');
      await tools.closeSheet();

      await tools.selectOnPage('todos los relojes');
      const selection = await tools.openSelectionActions();
      await check('selection', 'sheet');
      await selection.getByRole('button', { name: 'Diccionario', exact: true }).click();
      await expect(tools.sheet('Diccionario (Wikcionario)')).toBeVisible();
      await check('dictionary', 'sheet');
      await tools.closeSheet();
      await reader.root.getByRole('button', { name: 'Zuldar IA' }).click();
      const assistant = tools.sheet('Zuldar IA (Anti-spoiler)');
      await expect(assistant).toBeVisible();
      await check('assistant', 'sheet');
      // The quick prompts leave the conversation room for its opening words, whole.
      const conversation = assistant.getByRole('region', { name: 'Conversación con Zuldar' });
      // The difference is what would have to be scrolled: 240 pixels of content in a box of 200
      // leaves 40 and fails. One pixel is allowed for rounding.
      expect(await conversation.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeLessThanOrEqual(1);
      await tools.closeSheet();

      // With preview set, going on from index 2 brings up the sample dialog instead of another
      // chapter.
      await reader.open(1, { title, preview: true, cap: 2 });
      await reader.nextChapter();
      await expect(reader.dialog('Muestra gratuita')).toBeVisible();
      await check('sample', 'alert');
      await reader.dialog('Muestra gratuita').getByRole('button', { name: 'Entendido' }).click();

      // Index 9 is the last of the ten chapters, where the button that finishes the book is found.
      await reader.open(1, { title, cap: 9 });
      await reader.root.getByRole('button', { name: 'Finalizar libro' }).click();
      await expect(tools.finishedDialog().getByRole('heading', { name: '¡Libro terminado!' })).toBeVisible();
      await check('finished', 'sheet');

      // The finished dialog was left open; opening the book again starts from a plain page.
      await reader.open(1, { title });
      await tools.selectOnPage('todos los relojes');
      const quoting = await tools.openSelectionActions();
      await quoting.getByRole('button', { name: 'Cita PNG', exact: true }).click();
      await expect(tools.sheet('Tarjeta de cita')).toBeVisible();
      await check('quote card', 'sheet');
      await tools.closeSheet();
      const narration = new NarrationBar(app);
      await narration.show();
      // The narration bar is part of the reader and no overlay, so it is checked in the page
      // layer.
      await check('narration bar', 'page');

      // The scroll style comes last because the stored preference holds for later openings too;
      // the book is opened again to take it up.
      await reader.seedPrefs({ turn_style_idx: turnStyles.scroll });
      await reader.open(1, { title });
      await check('scroll style', 'page');
      await reader.followLink('1');
      await expect(reader.dialog('Nota del libro')).toBeVisible();
      await check('note', 'alert');

      expect(faults).toEqual([]);
    });
  }
});

test.describe('reader on a narrow phone', () => {
  test.use({ viewport: { width: 360, height: 800 } });

  test.beforeEach(async ({ serverUrl }) => {
    await control(serverUrl, 'reset');
  });

  test('the bottom bar keeps its controls on one row, none over another', async ({ app }) => {
    const reader = new ReaderPage(app);
    const checks = new AccessibilityChecks(app.page);
    await app.open('/library');
    // The widest label the stand-in's books give.
    await reader.open(1, { cap: 9 });
    // Waiting for this label makes sure that the bar is measured with its widest text and not
    // while the chapter is still loading.
    await reader.expectChapter('Cap. 10/10');
    await checks.settle('page');
    const { clipped, overlapping } = await checks.layoutFaults('page');
    expect([...clipped, ...overlapping]).toEqual([]);
    // Buttons on one row share their top edge, so the set keeps a single value: 742, 742, 742
    // gives 1, and a button wrapped to 786 makes it 2. Rounding hides differences below a pixel,
    // and a bar without buttons gives 0 and fails.
    const tops = await reader.bottomBar
      .locator('button')
      .evaluateAll((buttons) => buttons.map((button) => Math.round(button.getBoundingClientRect().top)));
    expect(new Set(tops).size, 'rows of buttons').toBe(1);
  });
});
