// A first page's draft is laid out by the browser in the frame that shows it, so every character
// it holds past the page is layout time spent on text nobody sees. The draft's length is first a
// guess that runs past the page for any prose; the text's own width in the page's font then says
// how much of it is enough.

type WidthContext = OffscreenCanvasRenderingContext2D;

let context: WidthContext | null | undefined;

function widthContext(): WidthContext | null {
  if (context === undefined) {
    context = typeof OffscreenCanvas === 'function' ? new OffscreenCanvas(1, 1).getContext('2d') : null;
  }
  return context;
}

/** What the draft's page holds: its lines, each of `width` pixels, in the canvas `font`. */
export interface DraftPage {
  readonly lines: number;
  readonly width: number;
  readonly font: string;
}

/**
 * How many of `text`'s first characters fill `page` with certainty: at most `guess`, and fewer when
 * a shorter start is already as wide as the page's lines laid end to end. A line holds no more
 * than its width of text and the space it breaks at (the page text is neither hyphenated nor
 * spaced out), and a paragraph's end only leaves a line shorter, so text that wide always reaches
 * the page's last line. The guess stands where there is no canvas, and where the text is narrower
 * than the guess allows (the draft then falls short, and the page is cut at once).
 */
export function fittedDraftLength(text: string, guess: number, page: DraftPage): number {
  const ctx = widthContext();
  if (ctx === null || guess <= 0) return guess;
  ctx.font = page.font;
  const needed = page.lines * (page.width + ctx.measureText(' ').width);
  const guessed = ctx.measureText(text.slice(0, guess)).width;
  if (!(guessed > needed)) return guess;
  // Widths run near even through prose: a start cut in proportion, with a little to spare, is
  // measured once more and kept only when it is wide enough.
  const cut = Math.min(guess, Math.ceil(((guess * needed) / guessed) * 1.05));
  return ctx.measureText(text.slice(0, cut)).width >= needed ? cut : guess;
}
