// The numbers of the quote cards that more than the card's own view needs: the sheet's preview,
// the export and the tests.
import { QuoteCardFormat } from '../../../core/reader-prefs';

export interface CardSize {
  readonly width: number;
  readonly height: number;
}

/** The cards' design sizes, in CSS pixels; the PNG has three pixels for each. */
export function quoteCardSize(format: QuoteCardFormat): CardSize {
  return format === QuoteCardFormat.square ? { width: 360, height: 360 } : { width: 360, height: 640 };
}

export const quoteCardPixelRatio = 3;

/** How each card is identified, on screen and to tests. */
export function quoteCardId(format: QuoteCardFormat): string {
  return format === QuoteCardFormat.square ? 'quote_card_square' : 'quote_card_story';
}

/** "Characters" are UTF-16 code units, as `length` counts them. */
export function squareQuoteFontSize(quote: string): number {
  return quote.length <= 180 ? 17 : 14.5;
}

export function storyQuoteFontSize(quote: string): number {
  if (quote.length <= 130) return 20.5;
  if (quote.length <= 220) return 18;
  return 16;
}

export function quoteCardFooter(siteDomain: string): string {
  return `${siteDomain} · Leído en Rezade Norvica`;
}

/** One name per format, with no date or counter: each export replaces the last of its format. */
export function quoteCardFileName(format: QuoteCardFormat): string {
  return `cita_librosnorvica_${format === QuoteCardFormat.square ? '1x1' : '9x16'}.png`;
}

const previewMaxWidth = 340;

/**
 * How much the preview shrinks the card: it fits a box at most 340 wide (less when the sheet is
 * narrower) and at most 0.44 of the screen's height, kept within 220 to 420.
 */
export function quoteCardPreviewScale(
  format: QuoteCardFormat,
  screenHeight: number,
  availableWidth: number,
): number {
  const boxHeight = Math.min(420, Math.max(220, 0.44 * screenHeight));
  const boxWidth = Math.min(previewMaxWidth, availableWidth);
  const { width, height } = quoteCardSize(format);
  return Math.max(0, Math.min(boxWidth / width, boxHeight / height));
}
