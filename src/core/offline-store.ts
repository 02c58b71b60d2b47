// The books kept on the device: each manifest and chapter as the Reader API sent it, the page
// bookmarks and the end-of-book review, under documents/nv_offline/<book id>/.

import type { Clock, Files } from '../platform/types';
import { queueFileWork, writeFileAtomic, writeFileQueued } from './atomic-file';
import { type Bookmark, bookmarkCodec, bookmarkElements, bookmarksFromFileText, marksPage } from './bookmark';
import { isoUtc } from './iso-time';
import { isJsonObject, type JsonObject, parseJson } from './json-read';
import { chapterHit, maxOfflineHits, searchNeedle } from './offline-search';
import { int, recordCodec, text } from './record-codec';
import {
  type BookChapter,
  type BookManifest,
  readChapter,
  readManifest,
  type SearchHit,
} from './wire-records';

/** The user's end-of-book review; nothing in the app reads it back. */
const reviewCodec = recordCodec({
  bookId: int('book_id', 0),
  rating: int('rating', 1, { min: 1, max: 5 }),
  comment: text('comment', ''),
  updatedAt: text('updated_at', ''),
});

/**
 * The stored manifest, or none for a text that is not a JSON object. It is the only copy while
 * offline, so a member of an odd type costs that member rather than the whole book.
 */
export function manifestFromFileText(text: string): BookManifest | undefined {
  const value = parseOrNone(text);
  return isJsonObject(value) ? readManifest(value, 'salvage') : undefined;
}

/**
 * The stored chapter, or none when it does not read as one; the reader then fetches it again and
 * the good copy replaces the broken one.
 */
export function chapterFromFileText(text: string): BookChapter | undefined {
  const value = parseOrNone(text);
  if (!isJsonObject(value)) return undefined;
  try {
    return readChapter(value);
  } catch {
    return undefined;
  }
}

function parseOrNone(text: string): unknown {
  try {
    return parseJson(text);
  } catch {
    return undefined;
  }
}

export interface OfflineStoreOptions {
  readonly files: Files;
  /** Stamps new bookmarks and reviews; the system clock when not given. */
  readonly clock?: Clock;
}

const systemClock: Clock = { now: () => new Date() };

const notChapterFiles = ['manifest.json', 'bookmarks.json', 'review.json'];

export class OfflineStore {
  private readonly files: Files;
  private readonly clock: Clock;
  private readonly madeDirs = new Map<string, Promise<void>>();

  constructor(options: OfflineStoreOptions) {
    this.files = options.files;
    this.clock = options.clock ?? systemClock;
  }

  async readManifest(bookId: number): Promise<BookManifest | undefined> {
    try {
      const text = await this.files.readTextIfThere(`${await this.bookDirToRead(bookId)}/manifest.json`);
      return text === undefined ? undefined : manifestFromFileText(text);
    } catch {
      return undefined;
    }
  }

  /** Stores the manifest as the Reader API sent it. */
  async saveManifest(bookId: number, manifest: JsonObject): Promise<void> {
    const dir = await this.bookDir(bookId);
    await writeFileQueued(this.files, `${dir}/manifest.json`, JSON.stringify(manifest));
  }

  async isBookDownloaded(bookId: number): Promise<boolean> {
    try {
      return await this.files.exists(`${await this.bookDirToRead(bookId)}/manifest.json`);
    } catch {
      return false;
    }
  }

  async readChapter(bookId: number, chapterIdx: number): Promise<BookChapter | undefined> {
    try {
      const text = await this.files.readTextIfThere(
        `${await this.bookDirToRead(bookId)}/cap_${chapterIdx}.json`,
      );
      return text === undefined ? undefined : chapterFromFileText(text);
    } catch {
      return undefined;
    }
  }

  /** Stores the chapter as the Reader API sent it. */
  async saveChapter(bookId: number, chapterIdx: number, chapter: JsonObject): Promise<void> {
    const dir = await this.bookDir(bookId);
    await writeFileQueued(this.files, `${dir}/cap_${chapterIdx}.json`, JSON.stringify(chapter));
  }

  async listBookmarks(bookId: number): Promise<Bookmark[]> {
    try {
      const text = await this.files.readTextIfThere(`${await this.bookDirToRead(bookId)}/bookmarks.json`);
      return text === undefined ? [] : bookmarksFromFileText(text);
    } catch {
      return [];
    }
  }

  /** Adds the page's bookmark, or removes it when it is there: true when added. */
  async toggleBookmark(
    bookId: number,
    chapterIdx: number,
    chapterTitle: string,
    pageIdx: number,
  ): Promise<boolean> {
    const path = `${await this.bookDir(bookId)}/bookmarks.json`;
    // The read belongs inside the queue: two toggles in flight must each see the other's result.
    return queueFileWork(path, async () => {
      // The other elements are written back as they were stored, members the app does not know included.
      let elements: JsonObject[];
      try {
        const text = await this.files.readTextIfThere(path);
        elements = text === undefined ? [] : bookmarkElements(text);
      } catch {
        elements = [];
      }
      const at = elements.findIndex((element) => marksPage(element, chapterIdx, pageIdx));
      const added = at < 0;
      if (added) {
        const createdAt = isoUtc(this.clock.now());
        elements.push(bookmarkCodec.write({ chapterIdx, pageIdx, chapterTitle, createdAt }));
      } else {
        elements.splice(at, 1);
      }
      await writeFileAtomic(this.files, path, JSON.stringify(elements));
      return added;
    });
  }

  async saveBookReview(bookId: number, comment: string, rating: number): Promise<void> {
    const dir = await this.bookDir(bookId);
    const review = reviewCodec.encode({
      bookId,
      rating: Math.trunc(rating),
      comment: comment.trim(),
      updatedAt: isoUtc(this.clock.now()),
    });
    await writeFileQueued(this.files, `${dir}/review.json`, review);
  }

  async listDownloadedBookIds(): Promise<ReadonlySet<number>> {
    try {
      const root = `${await this.files.documentsDir()}/nv_offline`;
      if (!(await this.files.exists(root))) return new Set();
      const ids = new Set<number>();
      for (const entry of await this.files.list(root)) {
        if (!entry.isDirectory) continue;
        const name = entry.name.slice(entry.name.lastIndexOf('/') + 1);
        const id = parseBookId(name);
        if (id !== undefined && (await this.files.exists(`${root}/${name}/manifest.json`))) ids.add(id);
      }
      return ids;
    } catch {
      return new Set();
    }
  }

  /** Searches the stored chapters' text: the first match of each chapter, at most 10 hits. */
  async searchOffline(bookId: number, query: string): Promise<SearchHit[]> {
    const needle = searchNeedle(query);
    if (needle === undefined) return [];
    const dir = await this.bookDir(bookId);
    const hits: SearchHit[] = [];
    for (const entry of await this.files.list(dir)) {
      const name = entry.name;
      if (entry.isDirectory || !name.endsWith('.json') || notChapterFiles.some((n) => name.endsWith(n)))
        continue;
      let chapter: BookChapter | undefined;
      try {
        chapter = chapterFromFileText(await this.files.readText(`${dir}/${name}`));
      } catch {
        continue;
      }
      const hit = chapter && chapterHit(chapter, needle);
      if (hit !== undefined) hits.push(hit);
    }
    hits.sort((a, b) => a.chapterIdx - b.chapterIdx);
    return hits.slice(0, maxOfflineHits);
  }

  /**
   * The book's directory for a read. Its creation is started (once) but not waited for: a file
   * under a directory that is not there yet is simply not there, and waiting cost a chain of
   * file-system round trips (IndexedDB transactions in the browser) before the first read of a
   * book never opened. Reads fail soft, so a creation that fails is left for the next write.
   */
  private async bookDirToRead(bookId: number): Promise<string> {
    const dir = await this.bookPath(bookId);
    this.made(dir).catch(() => undefined);
    return dir;
  }

  /** The book's directory, created with its parents when missing, for writing into. */
  private async bookDir(bookId: number): Promise<string> {
    const dir = await this.bookPath(bookId);
    await this.made(dir);
    return dir;
  }

  private async bookPath(bookId: number): Promise<string> {
    return `${await this.files.documentsDir()}/nv_offline/${bookId}`;
  }

  /**
   * Once made, a directory is not made again by this store: the app never removes one, and each
   * creation costs file-system round trips. A failure is tried again by the next operation.
   */
  private made(dir: string): Promise<void> {
    let made = this.madeDirs.get(dir);
    if (made === undefined) {
      const making = this.files.mkdirs(dir);
      made = making;
      this.madeDirs.set(dir, making);
      making.catch(() => {
        if (this.madeDirs.get(dir) === making) this.madeDirs.delete(dir);
      });
    }
    return made;
  }
}

/** A book directory's name as the id it was written from (decimal, no sign or leading zeros). */
function parseBookId(name: string): number | undefined {
  if (!/^(0|[1-9][0-9]*)$/.test(name)) return undefined;
  const id = Number(name);
  return Number.isSafeInteger(id) ? id : undefined;
}
