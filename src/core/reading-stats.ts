// The user's reading record on the device: streak, minutes, chapters and the last position,
// kept in documents/nv_reading_stats.json.

import type { Clock, Files } from '../platform/types';
import { queueFileWork, writeFileAtomic } from './atomic-file';
import { isoUtc } from './iso-time';
import type { JsonObject } from './json-read';
import { int, type RecordType, real, recordClass, recordCodec, text } from './record-codec';

/** The statistics file's members, in the order written. */
export const readingStatsCodec = recordCodec({
  streakDays: int('streak_days', 0),
  minutesRead: int('minutes_read', 0),
  chaptersCompleted: int('chapters_completed', 0),
  /** UTC date of the last recorded activity (2024-03-07), empty when none. */
  lastReadDate: text('last_read_date', ''),
  lastBookId: int('last_book_id', 0),
  lastBookTitle: text('last_book_title', ''),
  lastBookAuthor: text('last_book_author', ''),
  lastBookCover: text('last_book_cover', ''),
  lastChapterIdx: int('last_chapter_idx', 0),
  /** 0 to 1 through the last chapter; clamped when read and when written. */
  lastPageFraction: real('last_page_fraction', 0, { min: 0, max: 1 }),
});

export type ReadingStatsFields = RecordType<typeof readingStatsCodec>;

export class ReadingStatsData extends recordClass(readingStatsCodec) {
  /** The record of a user who has not read yet. */
  static readonly empty: ReadingStatsData = new ReadingStatsData(readingStatsCodec.defaults());

  /** The file's record, or the empty record for a text that does not hold one. */
  static fromFileText(text: string): ReadingStatsData {
    try {
      return new ReadingStatsData(readingStatsCodec.decode(text, 'estadísticas'));
    } catch {
      return ReadingStatsData.empty;
    }
  }

  /** The file's text: every member in order, the fraction as a real. */
  toFileText(): string {
    return readingStatsCodec.encode(this);
  }

  toJson(): JsonObject {
    return readingStatsCodec.write(this);
  }

  /** Achievement stickers earned so far, in the order the profile shows them. */
  get unlockedStickers(): string[] {
    const stickers: string[] = [];
    if (this.chaptersCompleted >= 1) stickers.push('Primer capítulo');
    if (this.streakDays >= 3) stickers.push('Racha 3 días');
    if (this.chaptersCompleted >= 10) stickers.push('Lector constante (10 caps)');
    if (this.minutesRead >= 60) stickers.push('Hora de lectura paisa');
    return stickers;
  }

  with(patch: Partial<ReadingStatsFields>): ReadingStatsData {
    return new ReadingStatsData({ ...this, ...patch });
  }
}

/** What the reader knows when a chapter has loaded. */
export interface ReadingActivity {
  readonly bookId: number;
  readonly bookTitle: string;
  readonly bookAuthor: string;
  readonly bookCover: string;
  readonly chapterIdx: number;
  /** Where in the chapter it opened, 0 to 1. */
  readonly pageFraction: number;
  /** True when the chapter counts one more as done (the reader passes index 1 or more). */
  readonly chapterCompleted: boolean;
}

export interface ReadingStatsStoreOptions {
  readonly files: Files;
  readonly clock: Clock;
}

const dayMs = 86_400_000;

export class ReadingStatsStore {
  private readonly files: Files;
  private readonly clock: Clock;
  private filePath: Promise<string> | undefined;

  constructor(options: ReadingStatsStoreOptions) {
    this.files = options.files;
    this.clock = options.clock;
  }

  /**
   * The stored record, or the empty record when there is none or it cannot be read. It waits for
   * the writes already asked for, so a screen never shows the record as it was before them.
   */
  async load(): Promise<ReadingStatsData> {
    try {
      const path = await this.file();
      return await queueFileWork(path, () => this.loadFrom(path));
    } catch {
      return ReadingStatsData.empty;
    }
  }

  /** Counts a chapter opened: the streak, two minutes, maybe a chapter, and the position. */
  async recordReadingActivity(activity: ReadingActivity): Promise<void> {
    await this.update((stats) => {
      const now = this.clock.now();
      const today = isoUtc(now).slice(0, 10);
      const yesterday = isoUtc(new Date(now.getTime() - dayMs)).slice(0, 10);
      let streak: number;
      if (stats.lastReadDate === today) streak = stats.streakDays === 0 ? 1 : stats.streakDays;
      else if (stats.lastReadDate === yesterday) streak = stats.streakDays + 1;
      else streak = 1;
      return stats.with({
        streakDays: streak,
        minutesRead: stats.minutesRead + 2,
        chaptersCompleted: stats.chaptersCompleted + (activity.chapterCompleted ? 1 : 0),
        lastReadDate: today,
        lastBookId: activity.bookId,
        lastBookTitle: activity.bookTitle,
        lastBookAuthor: activity.bookAuthor,
        lastBookCover: activity.bookCover,
        lastChapterIdx: activity.chapterIdx,
        lastPageFraction: activity.pageFraction,
      });
    });
  }

  /** Moves the last position only; title, author and cover stay even for another book. */
  async updatePageProgress(bookId: number, chapterIdx: number, pageFraction: number): Promise<void> {
    await this.update((stats) =>
      stats.with({ lastBookId: bookId, lastChapterIdx: chapterIdx, lastPageFraction: pageFraction }),
    );
  }

  /** Load, change and write as one queued step; statistics are best-effort, so failures vanish. */
  private async update(change: (stats: ReadingStatsData) => ReadingStatsData): Promise<void> {
    try {
      const path = await this.file();
      await queueFileWork(path, async () => {
        let stats: ReadingStatsData;
        try {
          stats = await this.loadFrom(path);
        } catch {
          stats = ReadingStatsData.empty;
        }
        await writeFileAtomic(this.files, path, change(stats).toFileText());
      });
    } catch {
      // A full or read-only disk only stops the statistics from being kept.
    }
  }

  private async loadFrom(path: string): Promise<ReadingStatsData> {
    const text = await this.files.readTextIfThere(path);
    return text === undefined ? ReadingStatsData.empty : ReadingStatsData.fromFileText(text);
  }

  /**
   * The record's path, worked out once: every operation awaits the same promise, so they reach the
   * file queue in the order they were called and a load asked after a write waits behind it.
   */
  private file(): Promise<string> {
    let path = this.filePath;
    if (path === undefined) {
      const finding = this.files.documentsDir().then((dir) => `${dir}/nv_reading_stats.json`);
      path = finding;
      this.filePath = finding;
      finding.catch(() => {
        if (this.filePath === finding) this.filePath = undefined;
      });
    }
    return path;
  }
}
