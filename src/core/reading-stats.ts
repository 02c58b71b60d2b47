// The user's reading record on the device: streak, minutes, chapters and the last position,
// kept in documents/nv_reading_stats.json.

import type { Clock, Files } from '../platform/types';
import { queueFileWork, writeFileAtomic } from './atomic-file';
import { clampNumber, encodeWithReals, readDeviceInt } from './device-json';
import { isoUtc } from './iso-time';
import { type JsonObject, parseJsonObject, readReal, readText } from './json-read';

export interface ReadingStatsFields {
  readonly streakDays: number;
  readonly minutesRead: number;
  readonly chaptersCompleted: number;
  /** UTC date of the last recorded activity (2024-03-07), empty when none. */
  readonly lastReadDate: string;
  readonly lastBookId: number;
  readonly lastBookTitle: string;
  readonly lastBookAuthor: string;
  readonly lastBookCover: string;
  readonly lastChapterIdx: number;
  /** 0 to 1 through the last chapter. */
  readonly lastPageFraction: number;
}

const realKeys: ReadonlySet<string> = new Set(['last_page_fraction']);

export class ReadingStatsData implements ReadingStatsFields {
  readonly streakDays: number;
  readonly minutesRead: number;
  readonly chaptersCompleted: number;
  readonly lastReadDate: string;
  readonly lastBookId: number;
  readonly lastBookTitle: string;
  readonly lastBookAuthor: string;
  readonly lastBookCover: string;
  readonly lastChapterIdx: number;
  readonly lastPageFraction: number;

  constructor(fields: ReadingStatsFields) {
    this.streakDays = fields.streakDays;
    this.minutesRead = fields.minutesRead;
    this.chaptersCompleted = fields.chaptersCompleted;
    this.lastReadDate = fields.lastReadDate;
    this.lastBookId = fields.lastBookId;
    this.lastBookTitle = fields.lastBookTitle;
    this.lastBookAuthor = fields.lastBookAuthor;
    this.lastBookCover = fields.lastBookCover;
    this.lastChapterIdx = fields.lastChapterIdx;
    this.lastPageFraction = clampNumber(fields.lastPageFraction, 0, 1);
    Object.freeze(this);
  }

  /** The record of a user who has not read yet. */
  static readonly empty: ReadingStatsData = new ReadingStatsData({
    streakDays: 0,
    minutesRead: 0,
    chaptersCompleted: 0,
    lastReadDate: '',
    lastBookId: 0,
    lastBookTitle: '',
    lastBookAuthor: '',
    lastBookCover: '',
    lastChapterIdx: 0,
    lastPageFraction: 0,
  });

  /** Fails on a member of the wrong type. */
  static fromJson(json: JsonObject): ReadingStatsData {
    return new ReadingStatsData({
      streakDays: readDeviceInt(json, 'streak_days', 0),
      minutesRead: readDeviceInt(json, 'minutes_read', 0),
      chaptersCompleted: readDeviceInt(json, 'chapters_completed', 0),
      lastReadDate: readText(json, 'last_read_date', ''),
      lastBookId: readDeviceInt(json, 'last_book_id', 0),
      lastBookTitle: readText(json, 'last_book_title', ''),
      lastBookAuthor: readText(json, 'last_book_author', ''),
      lastBookCover: readText(json, 'last_book_cover', ''),
      lastChapterIdx: readDeviceInt(json, 'last_chapter_idx', 0),
      lastPageFraction: readReal(json, 'last_page_fraction', 0),
    });
  }

  toJson(): JsonObject {
    return {
      streak_days: this.streakDays,
      minutes_read: this.minutesRead,
      chapters_completed: this.chaptersCompleted,
      last_read_date: this.lastReadDate,
      last_book_id: this.lastBookId,
      last_book_title: this.lastBookTitle,
      last_book_author: this.lastBookAuthor,
      last_book_cover: this.lastBookCover,
      last_chapter_idx: this.lastChapterIdx,
      last_page_fraction: this.lastPageFraction,
    };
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

  constructor(options: ReadingStatsStoreOptions) {
    this.files = options.files;
    this.clock = options.clock;
  }

  /** The stored record, or the empty record when there is none or it cannot be read. */
  async load(): Promise<ReadingStatsData> {
    try {
      return await this.loadFrom(await this.file());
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
        await writeFileAtomic(this.files, path, encodeWithReals(change(stats).toJson(), realKeys));
      });
    } catch {
      // A full or read-only disk only stops the statistics from being kept.
    }
  }

  private async loadFrom(path: string): Promise<ReadingStatsData> {
    if (!(await this.files.exists(path))) return ReadingStatsData.empty;
    return ReadingStatsData.fromJson(parseJsonObject(await this.files.readText(path), 'estadísticas'));
  }

  private async file(): Promise<string> {
    return `${await this.files.documentsDir()}/nv_reading_stats.json`;
  }
}
