import type { ShownPage } from './spread-view';

/** A selection boundary as an offset in one page's text, or null when it lies outside every page. */
function pageOffset(
  pages: readonly ShownPage[],
  container: Node,
  offset: number,
): [ShownPage, number] | null {
  for (const shown of pages) {
    if (container === shown.node) return [shown, offset];
    // The box holding the page's one text node: before it is 0, after it the page's end.
    if (container === shown.node.parentNode) return [shown, offset === 0 ? 0 : shown.node.length];
  }
  return null;
}

/**
 * The passage selected on one page: both ends in the same page's text, start before end, end
 * within the page. A selection that runs into the title, the other page or beyond gives null.
 */
export function selectedPageText(selection: Selection | null, pages: readonly ShownPage[]): string | null {
  if (!selection || selection.rangeCount === 0 || selection.isCollapsed) return null;
  const range = selection.getRangeAt(0);
  const start = pageOffset(pages, range.startContainer, range.startOffset);
  const end = pageOffset(pages, range.endContainer, range.endOffset);
  if (!start || !end || start[0] !== end[0]) return null;
  const text = start[0].page.text;
  const from = start[1];
  const to = end[1];
  if (from < 0 || from >= to || to > text.length) return null;
  return text.slice(from, to);
}
