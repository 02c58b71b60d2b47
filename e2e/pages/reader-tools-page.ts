import { expect, type Locator, type Page } from 'playwright/test';
import type { ReaderPage } from './reader-page';

/** Reads a file of the app's documents directory through its Filesystem plug-in; none when missing. */
export async function readDocument(page: Page, path: string): Promise<string | undefined> {
  return page.evaluate(async (path) => {
    const cap: unknown = Reflect.get(window, 'Capacitor');
    const plugins: unknown =
      typeof cap === 'object' && cap !== null ? Reflect.get(cap, 'Plugins') : undefined;
    const fs: unknown =
      typeof plugins === 'object' && plugins !== null ? Reflect.get(plugins, 'Filesystem') : undefined;
    const readFile: unknown = typeof fs === 'object' && fs !== null ? Reflect.get(fs, 'readFile') : undefined;
    if (typeof readFile !== 'function') throw new Error('Sin el plug-in Filesystem en la página.');
    try {
      const result: unknown = await readFile.call(fs, { path, directory: 'DATA', encoding: 'utf8' });
      const data: unknown = typeof result === 'object' && result !== null ? Reflect.get(result, 'data') : '';
      return typeof data === 'string' ? data : undefined;
    } catch {
      return undefined;
    }
  }, path);
}

/** The reader's sheets and dialog: appearance, contents, search, selection, the end of the book. */
export class ReaderToolsPage {
  readonly page: Page;

  constructor(readonly reader: ReaderPage) {
    this.page = reader.page;
  }

  /** The bottom sheet with this accessible name, once it is shown. */
  sheet(name: string): Locator {
    // The dialog role sits in the modal's shadow root; the sheet's content is the modal's own child.
    return this.page
      .locator('ion-modal.nv-sheet:not(.overlay-hidden)')
      .filter({ has: this.page.getByRole('dialog', { name, exact: true }) });
  }

  /** Escape closes the sheet shown, as the device's back does. */
  async closeSheet(): Promise<void> {
    await this.page.keyboard.press('Escape');
    await this.expectNoSheet();
  }

  async expectNoSheet(): Promise<void> {
    await expect(this.page.locator('ion-modal.nv-sheet')).toHaveCount(0);
  }

  // Appearance

  async openAppearance(): Promise<Locator> {
    await this.reader.chooseMenu('Tipografía y Paso de hoja (Aa)');
    const sheet = this.sheet('Tipografía y Paso de Hoja');
    await expect(sheet.getByRole('heading', { name: 'Tipografía y Paso de Hoja' })).toBeVisible();
    return sheet;
  }

  async chooseChip(sheet: Locator, label: string): Promise<void> {
    const chip = sheet.getByRole('button', { name: label, exact: true });
    await chip.click();
    await expect(chip).toHaveAttribute('aria-pressed', 'true');
  }

  /** Drags the slider's thumb with the finger all the way to one end, then lifts it. */
  async dragSlider(sheet: Locator, label: string, to: 'start' | 'end'): Promise<void> {
    const slider = sheet.getByRole('slider', { name: label });
    const box = await slider.boundingBox();
    if (box === null) throw new Error(`El control «${label}» no está en pantalla.`);
    const value = Number(await slider.inputValue());
    const min = Number(await slider.getAttribute('min'));
    const max = Number(await slider.getAttribute('max'));
    const y = box.y + box.height / 2;
    const x = (v: number) => box.x + 10 + ((box.width - 20) * (v - min)) / (max - min);
    await this.page.mouse.move(x(value), y);
    await this.page.mouse.down();
    for (let step = 1; step <= 8; step++) {
      const target = to === 'end' ? box.x + box.width + 20 : box.x - 20;
      await this.page.mouse.move(x(value) + ((target - x(value)) * step) / 8, y);
    }
    await this.page.mouse.up();
  }

  /** The reading text's family and line height as drawn, in either body. */
  async readingText(): Promise<{ readonly family: string; readonly lineHeight: string }> {
    return this.reader.root
      .locator('.nv-reader-scroll__text, .nv-page-text')
      .first()
      .evaluate((el) => ({
        family: getComputedStyle(el).fontFamily,
        lineHeight: getComputedStyle(el).lineHeight,
      }));
  }

  // Contents, notes and bookmarks

  async openContents(): Promise<Locator> {
    await this.reader.chooseMenu('Índice, Notas y Marcadores');
    const sheet = this.sheet('Índice, Notas y Marcadores');
    await expect(sheet.getByRole('tab', { name: 'Índice' })).toBeVisible();
    return sheet;
  }

  async chooseTab(sheet: Locator, name: 'Índice' | 'Mis notas' | 'Marcadores'): Promise<Locator> {
    const tab = sheet.getByRole('tab', { name });
    await tab.click();
    await expect(tab).toHaveAttribute('aria-selected', 'true');
    const panel = sheet.getByRole('tabpanel', { name });
    await expect(panel).toBeInViewport();
    return panel;
  }

  /** A finger's swipe across the sheet's pages, to the left (towards the next tab). */
  async swipeTabs(sheet: Locator): Promise<void> {
    const box = await this.settledBox(sheet.locator('.nv-contents__pages'));
    const y = box.y + box.height / 3;
    const from = box.x + box.width * 0.85;
    const to = box.x + box.width * 0.1;
    const session = await this.page.context().newCDPSession(this.page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      session.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }],
      });
    await touch('touchStart', from);
    for (let step = 1; step <= 10; step++) await touch('touchMove', from + ((to - from) * step) / 10);
    await touch('touchEnd', to);
    await session.detach();
  }

  /**
   * Where an element rests once it has stopped moving (a sheet still rising, pages still snapping):
   * a finger put down before that would land elsewhere.
   */
  private async settledBox(
    element: Locator,
  ): Promise<{ x: number; y: number; width: number; height: number }> {
    const frames = () =>
      this.page.evaluate(
        () =>
          new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
      );
    let last = await element.boundingBox();
    for (;;) {
      await frames();
      const now = await element.boundingBox();
      if (now !== null && last !== null && JSON.stringify(now) === JSON.stringify(last)) {
        const scrolled = await element.evaluate((el) => el.scrollLeft);
        await frames();
        if (scrolled === (await element.evaluate((el) => el.scrollLeft))) return now;
      }
      last = now;
    }
  }

  // Search

  async openSearch(): Promise<Locator> {
    await this.reader.root.getByRole('button', { name: 'Buscar en el libro' }).click();
    const sheet = this.sheet('Buscar en el libro');
    await expect(sheet.getByRole('searchbox', { name: 'Buscar en el libro' })).toBeFocused();
    return sheet;
  }

  async search(sheet: Locator, query: string): Promise<void> {
    const field = sheet.getByRole('searchbox', { name: 'Buscar en el libro' });
    await field.fill(query);
    await field.press('Enter');
    await expect(sheet.getByRole('progressbar', { name: 'Buscando en el libro' })).toHaveCount(0);
  }

  searchResults(sheet: Locator): Locator {
    return sheet.getByRole('list', { name: 'Resultados' }).getByRole('button');
  }

  // Selection and highlights

  /** Selects `text` on the page shown, as a finger's long press and drag would. */
  async selectOnPage(text: string): Promise<void> {
    await this.reader.root.locator('.nv-page-text').first().waitFor();
    const found = await this.page.evaluate((wanted) => {
      for (const el of document.querySelectorAll('.nv-page-text')) {
        const node = el.firstChild;
        if (!(node instanceof Text)) continue;
        const rect = el.getBoundingClientRect();
        if (rect.right <= 0 || rect.left >= window.innerWidth) continue;
        const at = node.data.indexOf(wanted);
        if (at < 0) continue;
        const range = document.createRange();
        range.setStart(node, at);
        range.setEnd(node, at + wanted.length);
        const selection = document.getSelection();
        selection?.removeAllRanges();
        selection?.addRange(range);
        return true;
      }
      return false;
    }, text);
    if (!found) throw new Error(`«${text}» no está en la página mostrada.`);
  }

  /** The passages painted in a highlight colour on the page shown. */
  async paintedPassages(colour: string): Promise<string[]> {
    return this.page.evaluate((name) => {
      const highlight = CSS.highlights.get(`nv-highlight-${name}`);
      if (highlight === undefined) return [];
      return [...highlight].map((range) => range.toString());
    }, colour);
  }

  async openSelectionActions(): Promise<Locator> {
    await this.reader.root.getByRole('button', { name: 'Subrayar / Diccionario / Cita PNG' }).click();
    const sheet = this.sheet('Subrayar / Diccionario / Cita PNG');
    await expect(sheet.getByRole('button', { name: 'Subrayar', exact: true })).toBeVisible();
    return sheet;
  }

  /** Highlights the selection in `colour` with a note, from the selection sheet. */
  async highlight(colour: string, note: string): Promise<void> {
    const sheet = await this.openSelectionActions();
    await sheet.getByRole('button', { name: colour, exact: true }).click();
    await expect(sheet.getByRole('button', { name: colour, exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await sheet.getByRole('textbox', { name: 'Nota' }).fill(note);
    await sheet.getByRole('button', { name: 'Subrayar', exact: true }).click();
  }

  // The end of the book

  finishedDialog(): Locator {
    return this.page.locator('ion-modal.nv-book-finished');
  }
}
