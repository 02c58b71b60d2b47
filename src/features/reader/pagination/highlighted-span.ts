import type { BookAnnotationFields } from '../../../core/book-annotation';
import type { AudioWindow } from './audio-window';
import type { PageRange } from './paginated-result';
import { trimText } from './whitespace';

/** Colours painted behind text, as 32-bit ARGB. */
export const HIGHLIGHT_COLOR_VERDE = 0x554ade80;
export const HIGHLIGHT_COLOR_AZUL = 0x5560a5fa;
export const HIGHLIGHT_COLOR_ROSA = 0x55f472b6;
export const HIGHLIGHT_COLOR_AMARILLO = 0x66facc15;
export const NARRATION_COLOR = 0x28ad1531;

const USER_HIGHLIGHT = 1;
const NARRATION = 2;

/** A stretch of the page to paint, in page-local offsets. */
export interface HighlightSpan {
  readonly color: number;
  readonly start: number;
  readonly end: number;
  readonly priority: number;
}

/** One run of the page text and what is painted behind it (null: nothing). */
export interface TextRun {
  readonly start: number;
  readonly end: number;
  readonly text: string;
  readonly background: number | null;
}

export type PageAnnotation = Pick<BookAnnotationFields, 'chapterIdx' | 'quoteText' | 'color'>;

export function highlightColorFor(colorName: string): number {
  switch (colorName.toLowerCase()) {
    case 'verde':
      return HIGHLIGHT_COLOR_VERDE;
    case 'azul':
      return HIGHLIGHT_COLOR_AZUL;
    case 'rosa':
      return HIGHLIGHT_COLOR_ROSA;
    default:
      return HIGHLIGHT_COLOR_AMARILLO;
  }
}

/** An ARGB colour as a CSS colour. */
export function argbToCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

export interface HighlightedPageInput {
  readonly pageText: string;
  readonly range: PageRange;
  readonly window: AudioWindow | null;
  readonly annotations: readonly PageAnnotation[];
  readonly chapterIndex: number;
}

function collectSpans(input: HighlightedPageInput): HighlightSpan[] {
  const { pageText, range, window } = input;
  const spans: HighlightSpan[] = [];
  const lower = pageText.toLowerCase();
  for (const annotation of input.annotations) {
    if (annotation.chapterIdx !== input.chapterIndex) continue;
    const quote = trimText(annotation.quoteText).toLowerCase();
    if (quote.length < 3) continue;
    const color = highlightColorFor(annotation.color);
    for (let at = lower.indexOf(quote); at >= 0; at = lower.indexOf(quote, at + quote.length)) {
      spans.push({
        color,
        start: at,
        end: Math.min(at + quote.length, pageText.length),
        priority: USER_HIGHLIGHT,
      });
    }
  }
  if (window && range.start < range.end) {
    const s = Math.max(window.start, range.start);
    const e = Math.min(window.end, range.end);
    if (s < e) {
      const clampLocal = (offset: number): number =>
        Math.min(pageText.length, Math.max(0, offset - range.start));
      const localStart = clampLocal(s);
      const localEnd = clampLocal(e);
      if (localStart < localEnd) {
        spans.push({ color: NARRATION_COLOR, start: localStart, end: localEnd, priority: NARRATION });
      }
    }
  }
  return spans;
}

/**
 * The runs that draw one page: every occurrence of a quote highlighted in this chapter, found
 * regardless of case, and the narrated passage over them. Where spans overlap, the higher priority
 * wins, and of equal priorities the one added first.
 */
export function buildHighlightedSpan(input: HighlightedPageInput): TextRun[] {
  const { pageText } = input;
  const spans = collectSpans(input);
  if (spans.length === 0) return [{ start: 0, end: pageText.length, text: pageText, background: null }];
  const bounds = new Set<number>([0, pageText.length]);
  for (const span of spans) {
    bounds.add(span.start);
    bounds.add(span.end);
  }
  const sorted = [...bounds].sort((x, y) => x - y);
  const runs: TextRun[] = [];
  for (let k = 0; k + 1 < sorted.length; k++) {
    const a = sorted[k] ?? 0;
    const b = sorted[k + 1] ?? 0;
    if (a >= b) continue;
    let winner: HighlightSpan | null = null;
    for (const span of spans) {
      if (span.start <= a && span.end >= b && (winner === null || span.priority > winner.priority))
        winner = span;
    }
    runs.push({ start: a, end: b, text: pageText.slice(a, b), background: winner ? winner.color : null });
  }
  return runs;
}
