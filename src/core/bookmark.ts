// A page bookmark, kept only on the device in the book's bookmarks.json: a list of these objects,
// the newest last. A bookmark is identified by its chapter and page; the rest is for display.

import { isJsonObject, type JsonObject, parseJson } from './json-read';
import { optionalInt, optionalText, type RecordType, recordCodec } from './record-codec';

export const bookmarkCodec = recordCodec({
  chapterIdx: optionalInt('chapter_idx'),
  /** The page within the chapter as paginated when the bookmark was made. */
  pageIdx: optionalInt('page_idx'),
  chapterTitle: optionalText('chapter_title'),
  /** UTC ISO 8601, written by the store. */
  createdAt: optionalText('created_at'),
});

/** A member that is missing (or, in a file edited by hand, of another type) is left out. */
export type Bookmark = RecordType<typeof bookmarkCodec>;

/** The file's elements as stored; fails when the text is not a list of objects. */
export function bookmarkElements(text: string): JsonObject[] {
  const value = parseJson(text);
  if (!Array.isArray(value)) throw new Error('Los marcadores guardados no son una lista.');
  const elements: JsonObject[] = [];
  for (const element of value) {
    if (!isJsonObject(element)) throw new Error('Un marcador guardado no es un objeto.');
    elements.push(element);
  }
  return elements;
}

/**
 * Each element costs only its odd members: a bookmark is the user's own mark, and the list is
 * written back whole on every toggle.
 */
export function readBookmark(element: JsonObject): Bookmark {
  return bookmarkCodec.read(element, { mode: 'salvage' });
}

/** The bookmarks of a file's text; an empty list for one that is not a list of objects. */
export function bookmarksFromFileText(text: string): Bookmark[] {
  try {
    return bookmarkElements(text).map(readBookmark);
  } catch {
    return [];
  }
}

/** Whether the element marks that page; one without either member never matches. */
export function marksPage(element: JsonObject, chapterIdx: number, pageIdx: number): boolean {
  const bookmark = readBookmark(element);
  return bookmark.chapterIdx === chapterIdx && bookmark.pageIdx === pageIdx;
}
