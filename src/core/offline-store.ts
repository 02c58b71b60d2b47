// The books kept on the device: each manifest and chapter as the Reader API sent it, the page
// bookmarks and the end-of-book review, under documents/nv_offline/<book id>/.

import type { Clock, Files } from '../platform/types';
import { queueFileWork, writeFileAtomic, writeFileQueued } from './atomic-file';
import { clampNumber } from './device-json';
import { isoUtc } from './iso-time';
import { isJsonObject, type JsonObject, parseJson, parseJsonObject, readInt, readText } from './json-read';

/** One hit of the on-device search, in the shape of the Reader API's search hits. */
export interface OfflineSearchHit extends JsonObject {
  readonly chapter_idx: number;
  readonly title: string;
  readonly snippet: string;
}

export interface OfflineStoreOptions {
  readonly files: Files;
  /** Stamps new bookmarks and reviews; the system clock when not given. */
  readonly clock?: Clock;
}

const systemClock: Clock = { now: () => new Date() };

const notChapterFiles = ['manifest.json', 'bookmarks.json', 'review.json'];
const maxSearchHits = 10;

export class OfflineStore {
  private readonly files: Files;
  private readonly clock: Clock;

  constructor(options: OfflineStoreOptions) {
    this.files = options.files;
    this.clock = options.clock ?? systemClock;
  }

  async readManifest(bookId: number): Promise<JsonObject | undefined> {
    try {
      return await this.readObject(`${await this.bookDir(bookId)}/manifest.json`);
    } catch {
      return undefined;
    }
  }

  async saveManifest(bookId: number, manifest: JsonObject): Promise<void> {
    const dir = await this.bookDir(bookId);
    await writeFileQueued(this.files, `${dir}/manifest.json`, JSON.stringify(manifest));
  }

  async isBookDownloaded(bookId: number): Promise<boolean> {
    try {
      return await this.files.exists(`${await this.bookDir(bookId)}/manifest.json`);
    } catch {
      return false;
    }
  }

  async readChapter(bookId: number, chapterIdx: number): Promise<JsonObject | undefined> {
    try {
      return await this.readObject(`${await this.bookDir(bookId)}/cap_${chapterIdx}.json`);
    } catch {
      return undefined;
    }
  }

  async saveChapter(bookId: number, chapterIdx: number, chapter: JsonObject): Promise<void> {
    const dir = await this.bookDir(bookId);
    await writeFileQueued(this.files, `${dir}/cap_${chapterIdx}.json`, JSON.stringify(chapter));
  }

  async listBookmarks(bookId: number): Promise<JsonObject[]> {
    try {
      return await this.readBookmarks(`${await this.bookDir(bookId)}/bookmarks.json`);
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
      let bookmarks: JsonObject[];
      try {
        bookmarks = await this.readBookmarks(path);
      } catch {
        bookmarks = [];
      }
      const at = bookmarks.findIndex(
        (b) => sameNumber(b, 'chapter_idx', chapterIdx) && sameNumber(b, 'page_idx', pageIdx),
      );
      const added = at < 0;
      if (added) {
        bookmarks.push({
          chapter_idx: chapterIdx,
          page_idx: pageIdx,
          chapter_title: chapterTitle,
          created_at: isoUtc(this.clock.now()),
        });
      } else {
        bookmarks.splice(at, 1);
      }
      await writeFileAtomic(this.files, path, JSON.stringify(bookmarks));
      return added;
    });
  }

  async saveBookReview(bookId: number, comment: string, rating: number): Promise<void> {
    const dir = await this.bookDir(bookId);
    const review = {
      book_id: bookId,
      rating: clampNumber(Math.trunc(rating), 1, 5),
      comment: comment.trim(),
      updated_at: isoUtc(this.clock.now()),
    };
    await writeFileQueued(this.files, `${dir}/review.json`, JSON.stringify(review));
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
  async searchOffline(bookId: number, query: string): Promise<OfflineSearchHit[]> {
    const needle = foldCase(query.trim());
    if (needle.length < 2) return [];
    const dir = await this.bookDir(bookId);
    const entries = await this.files.list(dir);
    const hits: OfflineSearchHit[] = [];
    for (const entry of entries) {
      const name = entry.name;
      if (entry.isDirectory || !name.endsWith('.json') || notChapterFiles.some((n) => name.endsWith(n)))
        continue;
      let chapter: JsonObject;
      let html: string;
      let idx: number;
      let title: string;
      try {
        chapter = parseJsonObject(await this.files.readText(`${dir}/${name}`), 'capítulo');
        html = readText(chapter, 'html', '');
        idx = readInt(chapter, 'idx', 0);
        title = readText(chapter, 'title', 'Capítulo');
      } catch {
        continue;
      }
      const plain = plainText(html);
      const at = foldCase(plain).indexOf(needle);
      if (at < 0) continue;
      const start = clampNumber(at - 40, 0, plain.length);
      const end = clampNumber(at + 140, 0, plain.length);
      hits.push({ chapter_idx: idx, title, snippet: plain.slice(start, end) });
    }
    hits.sort((a, b) => a.chapter_idx - b.chapter_idx);
    return hits.slice(0, maxSearchHits);
  }

  /** The book's directory, created with its parents when missing. */
  private async bookDir(bookId: number): Promise<string> {
    const dir = `${await this.files.documentsDir()}/nv_offline/${bookId}`;
    await this.files.mkdirs(dir);
    return dir;
  }

  /** The file's object, none when the file is missing; fails on anything else. */
  private async readObject(path: string): Promise<JsonObject | undefined> {
    if (!(await this.files.exists(path))) return undefined;
    const value = parseJson(await this.files.readText(path));
    return isJsonObject(value) ? value : undefined;
  }

  /** The stored bookmarks; fails when the file is there but is not a list of objects. */
  private async readBookmarks(path: string): Promise<JsonObject[]> {
    if (!(await this.files.exists(path))) return [];
    const value = parseJson(await this.files.readText(path));
    if (!Array.isArray(value)) throw new Error('Los marcadores guardados no son una lista.');
    const bookmarks: JsonObject[] = [];
    for (const element of value) {
      if (!isJsonObject(element)) throw new Error('Un marcador guardado no es un objeto.');
      bookmarks.push(element);
    }
    return bookmarks;
  }
}

/** Whether the member is a number that, truncated, equals `expected`; a missing one never matches. */
function sameNumber(obj: JsonObject, key: string, expected: number): boolean {
  const value = obj[key];
  return typeof value === 'number' && Math.trunc(value) === expected;
}

/** A book directory's name as the id it was written from (decimal, no sign or leading zeros). */
function parseBookId(name: string): number | undefined {
  if (!/^(0|[1-9][0-9]*)$/.test(name)) return undefined;
  const id = Number(name);
  return Number.isSafeInteger(id) ? id : undefined;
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
