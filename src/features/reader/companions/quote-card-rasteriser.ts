// Loaded when the quote sheet first opens: the rasteriser and the card's fonts stay out of every
// screen's first load.
import { domToBlob } from 'modern-screenshot';
import { loadQuoteCardFonts, quoteCardFontCss } from './quote-card-fonts';
import { type CardSize, quoteCardPixelRatio } from './quote-card-layout';

export { loadQuoteCardFonts };

/**
 * The page reports a line-clamped block's display as a plain block, and the copy would lose its
 * clamp and its ellipsis: the clamp's own display goes back on.
 */
function keepLineClamp(cloned: Node): void {
  if (!(cloned instanceof HTMLElement)) return;
  const clamp = cloned.style.getPropertyValue('-webkit-line-clamp');
  if (clamp !== '' && clamp !== 'none') cloned.style.setProperty('display', '-webkit-box');
}

/**
 * The card as PNG bytes at three pixels per CSS pixel, at its design size whatever the scale of
 * the preview around it (the scale is on the card's parent, so it is not copied into the image).
 */
export async function rasteriseCard(card: HTMLElement, size: CardSize): Promise<Uint8Array> {
  await loadQuoteCardFonts();
  const blob = await domToBlob(card, {
    width: size.width,
    height: size.height,
    scale: quoteCardPixelRatio,
    type: 'image/png',
    backgroundColor: null,
    font: { cssText: await quoteCardFontCss() },
    onCloneEachNode: keepLineClamp,
  });
  return new Uint8Array(await blob.arrayBuffer());
}
