import { foldText } from './html-text.ts';

const snippetLength = 180;

/** Folded copy of a text with, for every folded character, the index of its source character. */
function foldWithMap(text: string): { folded: string; sourceIdx: number[] } {
  let folded = '';
  const sourceIdx: number[] = [];
  let idx = 0;
  for (const char of text) {
    const part = foldText(char);
    for (let k = 0; k < part.length; k += 1) sourceIdx.push(idx);
    folded += part;
    idx += char.length;
  }
  return { folded, sourceIdx };
}

/**
 * About 180 characters of the text around the first place where the words appear, as a phrase if
 * they do, else around the first word; cut at word boundaries, with ellipses where text is left out.
 */
export function searchSnippet(text: string, words: readonly string[]): string {
  const flat = text.replace(/\s+/g, ' ').trim();
  const { folded, sourceIdx } = foldWithMap(flat);
  let at = -1;
  let length = 0;
  for (const needle of [words.join(' '), words[0] ?? '']) {
    if (needle === '') continue;
    const found = new RegExp(`(?<![\\p{L}\\p{N}])${needle}`, 'u').exec(folded);
    if (found !== null) {
      at = found.index;
      length = needle.length;
      break;
    }
  }
  const start = at === -1 ? 0 : (sourceIdx[at] ?? 0);
  const matchLength = at === -1 ? 0 : (sourceIdx[at + length - 1] ?? start) - start + 1;
  let from = Math.max(0, start - Math.floor((snippetLength - matchLength) / 2));
  let to = Math.min(flat.length, from + snippetLength);
  from = Math.max(0, to - snippetLength);
  if (from > 0) {
    const space = flat.indexOf(' ', from);
    if (space !== -1 && space < start) from = space + 1;
  }
  if (to < flat.length) {
    const space = flat.lastIndexOf(' ', to);
    if (space > start + matchLength) to = space;
  }
  return `${from > 0 ? '…' : ''}${flat.slice(from, to)}${to < flat.length ? '…' : ''}`;
}
