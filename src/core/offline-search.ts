// The text search over a book's chapters held on the device: no index, the chapters' HTML is
// cleaned on each query, which is fast enough for one book.

import { clampNumber } from './clamp-number';
import type { BookChapter, SearchHit } from './wire-records';

export const maxOfflineHits = 10;

/** The query as it is matched: trimmed and lower-cased; none when it is too short to search. */
export function searchNeedle(query: string): string | undefined {
  const needle = foldCase(query.trim());
  return needle.length < 2 ? undefined : needle;
}

/** The chapter's hit: the first match, with 40 characters before it and 140 from its start. */
export function chapterHit(chapter: BookChapter, needle: string): SearchHit | undefined {
  const plain = plainText(chapter.html ?? '');
  const at = foldCase(plain).indexOf(needle);
  if (at < 0) return undefined;
  const start = clampNumber(at - 40, 0, plain.length);
  const end = clampNumber(at + 140, 0, plain.length);
  return { chapterIdx: chapter.idx, title: chapter.title ?? 'Capítulo', snippet: plain.slice(start, end) };
}

/** Tags become spaces and runs of white space one space, so words never fuse across tags. */
function plainText(html: string): string {
  return html
    .replace(/<[^>]+>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * Lower case, one code point at a time, keeping any whose lower case has another length
 * (such as "İ"), so positions in the folded text are positions in the original.
 */
function foldCase(text: string): string {
  const whole = text.toLowerCase();
  // No character gets shorter in lower case, so an equal length means every one kept its own.
  if (whole.length === text.length) return whole;
  let folded = '';
  for (const ch of text) {
    const lower = ch.toLowerCase();
    folded += lower.length === ch.length ? lower : ch;
  }
  return folded;
}
