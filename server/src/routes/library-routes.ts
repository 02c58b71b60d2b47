// Library, manifest, chapters and in-book search of the Reader API.
import type { FastifyInstance } from 'fastify';
import { bookAccess, mayReadChapter } from '../db/book-access.ts';
import {
  chapterLabel,
  findBook,
  findChapter,
  isOwned,
  listBooks,
  listChapters,
  ownedBookIds,
  progressByBook,
} from '../db/book-queries.ts';
import { asRows } from '../db/row-read.ts';
import { viewerOf } from '../http/bearer-auth.ts';
import { HttpError, notFoundBook, notFoundChapter } from '../http/http-error.ts';
import { intField } from '../input/input-record.ts';
import type { ServerContext } from '../server-context.ts';
import { foldedWords } from '../text/html-text.ts';
import { searchSnippet } from '../text/search-snippet.ts';
import { bookItemJson, chapterJson, manifestJson } from './book-json.ts';

/**
 * Nine digits at most keep the number exact after Number(), up to 999999999. The anchors make the
 * whole text count, so 1.5, -1 and an empty id are refused.
 */
export const idPattern = '^[0-9]{1,9}$';

const bookParams = {
  type: 'object',
  required: ['bookId'],
  properties: { bookId: { type: 'string', pattern: idPattern } },
} as const;

/**
 * Counted in chapters, as a chapter gives one hit however often the phrase occurs in it.
 */
const maxSearchHits = 50;
/**
 * Words after the twelfth are dropped, so a fifteen-word phrase is searched by its first twelve
 * and may match more than was typed.
 */
const maxQueryWords = 12;

/**
 * Adds four GET routes that share ctx and keep no state between requests. The schemas are checked
 * before a handler runs, so the ids are plain digits by the time they are converted. A handler
 * first settles who is asking, and the routes for one book then stop with an error if it does not
 * exist, before ownership or access is looked at.
 */
export function registerLibraryRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // Undefined stands for a guest in all four handlers and in the access helpers they call.
  const userIdOf = (viewer: ReturnType<typeof viewerOf>): number | undefined =>
    viewer.kind === 'user' ? viewer.userId : undefined;

  app.get<{ Querystring: { include_free?: string } }>(
    '/reader-api/v2/library',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { include_free: { type: 'string', enum: ['true', 'false'] } },
        },
      },
    },
    async (request) => {
      const userId = userIdOf(viewerOf(request, ctx.db, ctx.now()));
      // Leaving the parameter out means the same as true. With false, a guest gets an empty list,
      // while a customer still sees owned books and samples.
      const includeFree = request.query.include_free !== 'false';
      // Read once for the whole list; a guest's empty set makes owned false for every book.
      const owned = userId === undefined ? new Set<number>() : ownedBookIds(ctx.db, userId);
      const progress = userId === undefined ? new Map() : progressByBook(ctx.db, userId);
      const origin = ctx.publicUrl;
      // A book that qualifies on several grounds still appears once, in the order of listBooks.
      const books = listBooks(ctx.db).filter(
        (book) =>
          owned.has(book.id) ||
          // A guest's library is the free classics; a customer also sees the store's samples.
          (userId !== undefined && book.offeredAsSample) ||
          (includeFree && book.isFreeClassic),
      );
      return {
        books: books.map((book) => bookItemJson(origin, book, owned.has(book.id), progress.get(book.id))),
      };
    },
  );

  app.get<{ Params: { bookId: string } }>(
    '/reader-api/v2/books/:bookId/manifest',
    { schema: { params: bookParams } },
    async (request) => {
      // Guests may read the manifest of any book: ownership is passed on to manifestJson but
      // refuses nobody.
      const userId = userIdOf(viewerOf(request, ctx.db, ctx.now()));
      const book = findBook(ctx.db, Number(request.params.bookId));
      if (book === undefined) throw notFoundBook();
      const chapters = listChapters(ctx.db, book.id);
      return manifestJson(ctx.publicUrl, book, chapters, isOwned(ctx.db, userId, book.id));
    },
  );

  app.get<{ Params: { bookId: string; chapterIdx: string } }>(
    '/reader-api/v2/books/:bookId/chapters/:chapterIdx',
    {
      schema: {
        params: {
          type: 'object',
          required: ['bookId', 'chapterIdx'],
          properties: {
            bookId: { type: 'string', pattern: idPattern },
            chapterIdx: { type: 'string', pattern: idPattern },
          },
        },
      },
    },
    async (request) => {
      const userId = userIdOf(viewerOf(request, ctx.db, ctx.now()));
      const book = findBook(ctx.db, Number(request.params.bookId));
      if (book === undefined) throw notFoundBook();
      // Existence comes before access: a chapter that is not there answers 404 to everyone, and
      // 403 is kept for one that exists but is closed to this viewer.
      const chapter = findChapter(ctx.db, book.id, Number(request.params.chapterIdx));
      if (chapter === undefined) throw notFoundChapter();
      if (!mayReadChapter(bookAccess(ctx.db, book, userId), chapter.idx)) {
        throw new HttpError(403, 'Este capítulo no forma parte de la muestra gratuita.');
      }
      return chapterJson(chapter);
    },
  );

  app.get<{ Params: { bookId: string }; Querystring: { q: string } }>(
    '/reader-api/v2/books/:bookId/search',
    {
      schema: {
        params: bookParams,
        querystring: {
          type: 'object',
          required: ['q'],
          properties: { q: { type: 'string', maxLength: 200 } },
        },
      },
    },
    async (request) => {
      const userId = userIdOf(viewerOf(request, ctx.db, ctx.now()));
      const book = findBook(ctx.db, Number(request.params.bookId));
      if (book === undefined) throw notFoundBook();
      const words = foldedWords(request.query.q).slice(0, maxQueryWords);
      // A query of only spaces or punctuation ends here, without a search.
      if (words.length === 0) return { hits: [] };
      // Only letters and digits reach the match expression, quoted as one phrase.
      const match = `plain_text : "${words.join(' ')}"`;
      // An inclusive bound, used both in the index query and in listChapters, so text past the
      // last readable chapter gives neither a hit nor a snippet. For a guest in book 5 it is 2.
      const lastIdx = bookAccess(ctx.db, book, userId).lastChapter;
      // The index only tells which chapters match; their order, titles and text come from
      // listChapters below.
      const found = new Set(
        asRows(
          ctx.db
            .prepare('SELECT idx FROM chapters_fts WHERE chapters_fts MATCH ? AND book_id = ? AND idx <= ?')
            .all(match, book.id, lastIdx),
        ).map((row) => intField(row, 'idx', -1)),
      );
      // Filtering before the cut matters: the other way round, a match after the fiftieth chapter
      // would be lost even when it was the only one.
      const hits = listChapters(ctx.db, book.id, lastIdx)
        .filter((chapter) => found.has(chapter.idx))
        .slice(0, maxSearchHits)
        .map((chapter) => ({
          chapter_idx: chapter.idx,
          title: chapterLabel(chapter),
          snippet: searchSnippet(chapter.plainText, words),
        }));
      return { hits };
    },
  );
}
