import {
  HIGHLIGHT_COLOR_AMARILLO,
  HIGHLIGHT_COLOR_AZUL,
  HIGHLIGHT_COLOR_ROSA,
  HIGHLIGHT_COLOR_VERDE,
  NARRATION_COLOR,
  type TextRun,
} from '../pagination/highlighted-span';

/**
 * The CSS highlight that paints each background colour; the stylesheet gives each name its colour
 * through `::highlight(...)`. Painting through the Custom Highlight API leaves the page text as one
 * text node: a change of highlights repaints the page, it never lays the text out again.
 */
export const HIGHLIGHT_NAMES: ReadonlyMap<number, string> = new Map([
  [HIGHLIGHT_COLOR_AMARILLO, 'nv-highlight-amarillo'],
  [HIGHLIGHT_COLOR_VERDE, 'nv-highlight-verde'],
  [HIGHLIGHT_COLOR_AZUL, 'nv-highlight-azul'],
  [HIGHLIGHT_COLOR_ROSA, 'nv-highlight-rosa'],
  [NARRATION_COLOR, 'nv-narration'],
]);

function registry(): HighlightRegistry | null {
  return typeof CSS !== 'undefined' && 'highlights' in CSS ? CSS.highlights : null;
}

/** The document's one highlight of that name, shared by every page view. */
function sharedHighlight(name: string): Highlight | null {
  const highlights = registry();
  if (!highlights) return null;
  let highlight = highlights.get(name);
  if (!highlight) {
    highlight = new Highlight();
    highlights.set(name, highlight);
  }
  return highlight;
}

interface PaintedPage {
  readonly key: string;
  readonly ranges: readonly (readonly [Highlight, Range])[];
}

/** Paints the background runs of pages, each page one text node. */
export class PageHighlightPainter {
  private readonly painted = new Map<Text, PaintedPage>();

  /** Paints the runs with a background over `node`; unchanged runs cost nothing. */
  paint(node: Text, runs: readonly TextRun[]): void {
    const shown = runs.filter((run) => run.background !== null);
    const key = shown.map((run) => `${run.start}-${run.end}-${run.background}`).join(',');
    const before = this.painted.get(node);
    if (before && before.key === key) return;
    this.clear(node);
    const ranges: (readonly [Highlight, Range])[] = [];
    for (const run of shown) {
      const name = run.background === null ? undefined : HIGHLIGHT_NAMES.get(run.background);
      const highlight = name ? sharedHighlight(name) : null;
      if (!highlight || run.end > node.length) continue;
      const range = document.createRange();
      range.setStart(node, run.start);
      range.setEnd(node, run.end);
      highlight.add(range);
      ranges.push([highlight, range]);
    }
    this.painted.set(node, { key, ranges });
  }

  clear(node: Text): void {
    const before = this.painted.get(node);
    if (!before) return;
    for (const [highlight, range] of before.ranges) highlight.delete(range);
    this.painted.delete(node);
  }

  dispose(): void {
    for (const node of [...this.painted.keys()]) this.clear(node);
  }
}
