/*
 * Builds the texts to be narrated: each seed book's chapters are joined as plain text without
 * bracketed note numbers, cut once, and repeated for each of its voices.
 */
import type { NarrationSource } from '../media/narration-library.ts';
import { htmlToPlainText } from '../text/html-text.ts';
import { seedBooks } from './seed-books.ts';

/** Narration covers the opening of each narrated book, which keeps the first start short. */
export const narratedCharacters = 3000;

export function narrationExcerpt(text: string, limit = narratedCharacters): string {
  if (text.length <= limit) return text;
  const cut = text.slice(0, limit);
  const end = Math.max(cut.lastIndexOf('. '), cut.lastIndexOf('.\n'));
  // Both patterns begin at the full stop, so adding one keeps it. No stop, or one in the first
  // half, means a hard cut.
  return end > limit / 2 ? cut.slice(0, end + 1) : cut;
}

export function narrationSources(limit = narratedCharacters): NarrationSource[] {
  return seedBooks.flatMap((book) => {
    const text = narrationExcerpt(
      book.chapters.map((chapter) => htmlToPlainText(chapter.html).replace(/\[\d+\]/g, '')).join('\n'),
      limit,
    );
    return book.voices.map((voice) => ({ bookId: book.id, voice, text }));
  });
}
