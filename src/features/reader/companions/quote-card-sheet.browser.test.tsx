/*
 * Runs the quote card and its sheet in a real browser, where fonts, line clamping and PNG
 * rendering can be measured. Tests of the whole path use `openSheet` and press the share button,
 * then take the file from the harness's share sheet. Tests of the card alone use `showCard` and
 * either measure the element or hand it straight to the rasteriser. The card's faces are loaded
 * once before all of them, and after each test the mounted view is removed and the light theme
 * restored.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { QuoteCardFormat } from '../../../core/reader-prefs';
import { QuoteCard } from './quote-card';
import { quoteCardSize } from './quote-card-layout';
import { loadQuoteCardFonts, rasteriseCard } from './quote-card-rasteriser';
import { QuoteCardSheet } from './quote-card-sheet';
import {
  colourScheme,
  keepPng,
  keepScreenshot,
  mountCompanion,
  phoneScreen,
  pngSize,
  unmountCompanion,
  unreachableOrigin,
} from './test-support/companions-harness';

const domain = 'rezadenorvica.com';
const title = 'Cartas desde el faro de Arnela';
const author = 'Tomás Albéniz';
/**
 * Under 130 characters, so it gets the largest size in both formats.
 */
const shortQuote = 'El faro es una torre blanca de veintiocho metros plantada sobre una roca negra.';
/**
 * The capitals at the end make it plain in a kept picture whether the text was cut before its end.
 */
const longQuote =
  'Querida Elvira: te escribo desde la isla de Arnela, donde el viento no descansa nunca y la luz del faro gira ' +
  'sobre mi cabeza como una idea que no se deja pensar del todo. Llegué el lunes en la barca del correo, con dos ' +
  'baúles, una caja de libros y el estómago del revés. El faro es una torre blanca de veintiocho metros plantada ' +
  'sobre una roca negra. Abajo está la casa del torrero, de dos habitaciones, con una cocina de hierro que tira ' +
  'mal y una ventana que da al oeste, hacia donde no hay nada más que agua hasta América. FIN-DEL-TEXTO';

beforeAll(async () => {
  // Text measured before Literata arrives would wrap with the fallback's widths. The promise is
  // shared, so later calls from the rasteriser do not load the faces again.
  await loadQuoteCardFonts();
});
afterEach(async () => {
  // `showCard` takes the first card in the document, so one left mounted could be measured in
  // place of the next test's.
  unmountCompanion();
  await colourScheme('light');
});

/**
 * The button is found by its resting label. During an export it reads "Generando imagen...", so
 * this finds it again only when the export is over.
 */
const shareButton = () => page.getByRole('button', { name: 'Compartir tarjeta PNG' });

async function openSheet(quote: string, cardAuthor = author) {
  const mounted = await mountCompanion(
    ({ isOpen, close }) => (
      <QuoteCardSheet
        isOpen={isOpen}
        onClose={close}
        quote={quote}
        title={title}
        author={cardAuthor}
        siteDomain={domain}
      />
    ),
    unreachableOrigin,
  );
  await expect.element(shareButton()).toBeVisible();
  return mounted;
}

/**
 * Mounts the card without the sheet's scaler, so its measurements are in design pixels.
 */
async function showCard(format: QuoteCardFormat, quote: string, cardAuthor = author): Promise<HTMLElement> {
  await mountCompanion(
    () => <QuoteCard format={format} quote={quote} title={title} author={cardAuthor} siteDomain={domain} />,
    unreachableOrigin,
  );
  const card = document.querySelector<HTMLElement>('.nv-quote-card');
  if (card === null) throw new Error('sin tarjeta');
  return card;
}

function quoteOf(card: HTMLElement): HTMLElement {
  const quote = card.querySelector<HTMLElement>('.nv-quote-card__quote');
  if (quote === null) throw new Error('sin cita');
  return quote;
}

describe('QuoteCardSheet in Chromium', () => {
  it('shares 1080 × 1080 and 1080 × 1920 PNGs on a small screen, one file per format', {
    timeout: 60_000,
  }, async () => {
    await phoneScreen(320, 568);
    const { share } = await openSheet(shortQuote);
    const preview = document.querySelector<HTMLElement>('.nv-quote-card--square')?.getBoundingClientRect();
    // On a 320 × 568 screen the height binds: 0.44 × 568 = 249.92 against a width of 320 - 48 =
    // 272, so the square is drawn about 250 wide. The rectangle includes the scaler's transform.
    expect(preview?.width).toBeLessThan(300);

    // Asked for before the click and awaited after it, so the test is already listening when the
    // file is shared.
    const square = share.next();
    await userEvent.click(shareButton());
    const squareFile = await square;
    // 360 × 3, although the preview is only about 250 wide: the PNG follows the design size, not
    // the preview's scale.
    expect(pngSize(squareFile.bytes)).toEqual({ width: 1080, height: 1080 });
    expect(squareFile.path).toBe('/temporary/cita_librosnorvica_1x1.png');
    expect(squareFile).toMatchObject({ mimeType: 'image/png', subject: '' });
    // Having the file does not mean the export has ended: `exporting` clears only after
    // `shareFile` returns, and a press before that would be ignored.
    await expect.element(shareButton()).toBeEnabled();
    await keepPng('card-square', squareFile.bytes);

    await userEvent.click(page.getByRole('button', { name: 'Historia (9:16)' }));
    // The export renders only when the card on screen matches the chosen format, so the change
    // must show before the button is pressed.
    await expect
      .element(page.getByRole('button', { name: 'Historia (9:16)' }))
      .toHaveAttribute('aria-pressed', 'true');
    const story = share.next();
    await userEvent.click(shareButton());
    const storyFile = await story;
    expect(pngSize(storyFile.bytes)).toEqual({ width: 1080, height: 1920 });
    expect(storyFile.path).toBe('/temporary/cita_librosnorvica_9x16.png');
    await keepPng('card-story', storyFile.bytes);
  });

  it('draws the quote in Literata in the PNG: the fallback face gives another image', {
    timeout: 60_000,
  }, async () => {
    const card = await showCard(QuoteCardFormat.square, shortQuote);
    const size = quoteCardSize(QuoteCardFormat.square);
    const withLiterata = await rasteriseCard(card, size);
    // The same element is rendered twice with nothing but the face changed on its two Literata
    // parts, so a difference between the images comes from the face. Had Literata not reached the
    // PNG, both could show the same fallback.
    for (const el of card.querySelectorAll<HTMLElement>('.nv-quote-card__quote, .nv-quote-card__mark')) {
      el.style.fontFamily = 'serif';
    }
    const withFallback = await rasteriseCard(card, size);
    expect(pngSize(withLiterata)).toEqual({ width: 1080, height: 1080 });
    expect(withLiterata).not.toEqual(withFallback);
    // This asks about the page's faces; the comparison of bytes above is what speaks for the
    // image. Passing the quote limits the question to faces whose range covers its characters.
    expect(document.fonts.check('italic 17px Literata', shortQuote)).toBe(true);
  });

  it.each([
    ['square', QuoteCardFormat.square, 180, 17],
    ['square', QuoteCardFormat.square, 181, 14.5],
    ['story', QuoteCardFormat.story, 130, 20.5],
    ['story', QuoteCardFormat.story, 131, 18],
    ['story', QuoteCardFormat.story, 220, 18],
    ['story', QuoteCardFormat.story, 221, 16],
  ])('a %s card sets a quote of %i characters at %dpx', async (_, format, length, size) => {
    // Forty times eight characters is 320, enough to cut the longest case, 221, and the spaces let
    // the text wrap.
    const card = await showCard(format, 'palabra '.repeat(40).slice(0, length));
    expect(getComputedStyle(quoteOf(card)).fontSize).toBe(`${size}px`);
  });

  it.each([
    ['square', QuoteCardFormat.square, 7],
    ['story', QuoteCardFormat.story, 11],
  ])('a %s card cuts a long quote at %i lines; an empty author leaves no line', async (_, format, lines) => {
    // Doubled, the quote is far past the last size limit, so it is set at the smallest size and
    // still overflows. The empty author is the case checked below.
    const card = await showCard(format, `${longQuote} ${longQuote}`, '');
    const quote = quoteOf(card);
    const lineHeight = Number.parseFloat(getComputedStyle(quote).lineHeight);
    // `clientHeight` is a whole number, so the ratio may be slightly off: half a pixel on a
    // 20-pixel line is 0.025, within the 0.05 that one decimal allows.
    expect(quote.clientHeight / lineHeight).toBeCloseTo(lines, 1);
    // More text than fits shows that the clamp cut it, and that the quote did not just happen to
    // fill that many lines.
    expect(quote.scrollHeight).toBeGreaterThan(quote.clientHeight);
    expect(card.querySelector('.nv-quote-card__author')).toBeNull();
    // Everything stays inside the card's design size.
    const footer = card.querySelector('.nv-quote-card__footer')?.getBoundingClientRect();
    // A missing footer gives undefined here, which fails the comparison and does not slip through.
    expect(footer?.bottom).toBeLessThanOrEqual(card.getBoundingClientRect().bottom);
    expect(card.querySelector('.nv-quote-card__footer')?.textContent).toBe(
      `${domain} · Leído en Rezade Norvica`,
    );
  });

  // Expects nothing of the pictures themselves; it fails only if a step, such as an export, does
  // not complete.
  it('keeps PNGs of long quotes without an author to look at', { timeout: 60_000 }, async () => {
    const { share } = await openSheet(`${longQuote} ${longQuote}`, '');
    const square = share.next();
    await userEvent.click(shareButton());
    await keepPng('card-square-long-no-author', (await square).bytes);
    await userEvent.click(page.getByRole('button', { name: 'Historia (9:16)' }));
    const story = share.next();
    await userEvent.click(shareButton());
    await keepPng('card-story-long-no-author', (await story).bytes);
    await keepScreenshot('quote-sheet-story-long');
  });

  it.each(['light', 'dark'] as const)('looks right in the %s theme', { timeout: 30_000 }, async (scheme) => {
    // Set before the sheet is mounted, so it is drawn in this theme from the start.
    await colourScheme(scheme);
    await phoneScreen();
    await openSheet(shortQuote);
    // The theme is part of the name, so the dark run does not reuse the light run's names.
    await keepScreenshot(`quote-sheet-${scheme}`);
    await userEvent.click(page.getByRole('button', { name: 'Historia (9:16)' }));
    await keepScreenshot(`quote-sheet-story-${scheme}`);
  });
});
