import { expect, type Locator, type Page } from 'playwright/test';
import { writeDocument } from '../support/device-files';
import type { AppPage } from './app-page';

/** What an audio element the app made is doing. */
export interface AudioNow {
  readonly src: string;
  readonly paused: boolean;
  readonly currentTime: number;
  readonly duration: number;
}

/** A passage painted as narrated, and whether it sits on the spread on screen. */
export interface PaintedPassage {
  readonly text: string;
  readonly onShownSpread: boolean;
}

export const narratedBook = { id: 1, title: 'La ciudad de los relojes parados' } as const;

/** The reader's narration bar, the audio it plays and the passage the page view paints. */
export class NarrationBar {
  readonly reader: Locator;
  readonly bar: Locator;

  constructor(
    private readonly app: AppPage,
    readonly page: Page = app.page,
  ) {
    this.reader = page.locator('ion-router-outlet > .ion-page.nv-reader:not(.ion-page-hidden)');
    this.bar = this.reader.getByRole('region', { name: 'Narración' });
  }

  /** Keeps every audio element the app makes reachable, before the app starts. */
  static async watchAudio(page: Page): Promise<void> {
    await page.addInitScript(() => {
      const made: HTMLAudioElement[] = [];
      Reflect.set(window, 'nvMadeAudio', made);
      const BrowserAudio = window.Audio;
      window.Audio = class extends BrowserAudio {
        constructor(src?: string) {
          super(src);
          made.push(this);
        }
      };
    });
  }

  /** Opens the narrated book at its first chapter, the text large enough for several spreads. */
  async openBook(): Promise<void> {
    await this.app.open('/library');
    await writeDocument(this.page, 'nv_reader_prefs.json', JSON.stringify({ font_size: 28 }));
    const query = new URLSearchParams({
      title: narratedBook.title,
      author: '',
      coverUrl: '',
      cap: '0',
      frac: '0.0000',
      preview: '0',
    });
    await this.app.open(`/reader/${narratedBook.id}?${query.toString().replaceAll('+', '%20')}`);
    await expect(this.counter()).toHaveText(/^1 \/ \d+$/);
  }

  /** Taps the book's card in the library, as a reader coming back to it would. */
  async openFromLibrary(): Promise<void> {
    await this.page
      .locator('ion-router-outlet > .ion-page.nv-library:not(.ion-page-hidden)')
      .locator(`.nv-book-card[data-book-id="${narratedBook.id}"]`)
      .click();
    await expect(this.counter()).toBeVisible();
  }

  async show(): Promise<void> {
    await this.reader.getByRole('button', { name: 'Más opciones' }).click();
    await this.page.getByRole('menuitem', { name: 'Audio neuronal (Vodavezuzu / Voradi)' }).click();
    await expect(this.slider()).toBeVisible();
    await expect(this.playButton()).toBeEnabled();
  }

  playButton(): Locator {
    return this.bar.getByRole('button', { name: /^(Reproducir|Pausar) narración$/ });
  }

  slider(): Locator {
    return this.bar.getByRole('slider', { name: 'Posición de la narración' });
  }

  async play(): Promise<void> {
    await this.bar.getByRole('button', { name: 'Reproducir narración' }).click();
    await expect(this.bar.getByRole('button', { name: 'Pausar narración' })).toBeVisible();
  }

  async followText(): Promise<void> {
    const chip = this.bar.getByRole('button', { name: 'Seguir texto' });
    await chip.click();
    await expect(chip).toHaveAttribute('aria-pressed', 'true');
  }

  /** Presses the seek slider at `share` (0 to 1) of its width. */
  async seekTo(share: number): Promise<void> {
    const box = await this.slider().boundingBox();
    if (box === null) throw new Error('El deslizador no está en pantalla.');
    await this.slider().click({ position: { x: box.width * share, y: box.height / 2 } });
  }

  /** "2 / 5": the spread on screen and how many the chapter has. */
  counter(): Locator {
    return this.reader.locator('.nv-page-footer-counter').filter({ visible: true }).first();
  }

  async shownSpread(): Promise<number> {
    const text = (await this.counter().textContent()) ?? '';
    return Number(text.split('/')[0]?.trim());
  }

  async back(): Promise<void> {
    await this.reader.getByRole('button', { name: 'Volver a la biblioteca' }).click();
    await expect(
      this.page.locator('ion-router-outlet > .ion-page.nv-library:not(.ion-page-hidden)'),
    ).toBeVisible();
  }

  /** The newest audio element the app made. */
  audio(): Promise<AudioNow | undefined> {
    return this.page.evaluate(() => {
      const made: unknown = Reflect.get(window, 'nvMadeAudio');
      const element = Array.isArray(made) ? made.at(-1) : undefined;
      if (!(element instanceof HTMLAudioElement)) return undefined;
      return {
        src: element.src,
        paused: element.paused,
        currentTime: element.currentTime,
        duration: element.duration,
      };
    });
  }

  async audioTime(): Promise<number> {
    return (await this.audio())?.currentTime ?? -1;
  }

  /** The passages painted as narrated over the page text. */
  painted(): Promise<PaintedPassage[]> {
    return this.page.evaluate(() => {
      const highlight = CSS.highlights.get('nv-narration');
      if (highlight === undefined) return [];
      return [...highlight].map((range) => {
        const node = range.startContainer;
        const element = node instanceof Element ? node : node.parentElement;
        const spread = element?.closest('[aria-hidden="true"], [inert]');
        return { text: range.toString(), onShownSpread: element !== null && spread === null };
      });
    });
  }
}
