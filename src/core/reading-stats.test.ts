/*
 * Runs the reading record and the streak reminder on a temporary directory and a clock the tests
 * set. `recordReadingActivity` moves the streak, minutes, chapter count and last position, while
 * `updatePageProgress` moves the position alone. Most cases seed the file, make a change through
 * one store and load it through another, so the result has to travel through the file. The
 * reminder reads no file: it judges a loaded record by the same clock, and both must agree on the
 * current day.
 */
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NodeFiles } from '../platform/node/node-files';
import { createNodePlatform, type NodePlatform } from '../platform/node/node-platform';
import { type ReadingActivity, ReadingStatsData, ReadingStatsStore } from './reading-stats';
import { StreakReminderService } from './streak-reminder';

let root: string;
let platform: NodePlatform;
let file: string;

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'nv-stats-'));
  platform = createNodePlatform(root);
  // Fixes today as 2024-05-10, which makes 2024-05-09 yesterday in the streak cases.
  platform.clock.set('2024-05-10T12:00:00.000Z');
  file = join(await platform.files.documentsDir(), 'nv_reading_stats.json');
});
afterEach(async () => {
  await rm(root, { recursive: true, force: true });
});

/**
 * Each call builds a new instance, so no result can come from fields kept by an earlier one.
 */
const store = () => new ReadingStatsStore({ files: platform.files, clock: platform.clock });
const reminder = () => new StreakReminderService({ clock: platform.clock });
/**
 * Members a case leaves out are absent from the file, so it also relies on their defaults; the
 * streak cases expect 0 completed chapters that way.
 */
const storeFile = (members: Record<string, unknown>) => writeFile(file, JSON.stringify(members));

const activity: ReadingActivity = {
  bookId: 12,
  bookTitle: 'La Regenta',
  bookAuthor: 'Clarín',
  bookCover: 'https://example.com/regenta.jpg',
  chapterIdx: 3,
  pageFraction: 0.25,
  chapterCompleted: true,
};

describe('the reading record', () => {
  it('starts empty: no stickers and no reminder', async () => {
    const stats = await store().load();
    expect(stats).toEqual(ReadingStatsData.empty);
    expect(stats.unlockedStickers).toEqual([]);
    expect(reminder().evaluate(stats)).toEqual({ shouldShow: false, message: '' });
  });

  it('writes every member, in order, after a chapter opens', async () => {
    // Last read yesterday, so the streak goes from 4 to 5. Opening the chapter adds 2 minutes (10
    // to 12), and completing it adds 1 chapter (2 to 3).
    await storeFile({
      streak_days: 4,
      minutes_read: 10,
      chapters_completed: 2,
      last_read_date: '2024-05-09',
    });
    await store().recordReadingActivity(activity);
    expect(await readFile(file, 'utf8')).toBe(
      '{"streak_days":5,"minutes_read":12,"chapters_completed":3,"last_read_date":"2024-05-10",' +
        '"last_book_id":12,"last_book_title":"La Regenta","last_book_author":"Clarín",' +
        '"last_book_cover":"https://example.com/regenta.jpg","last_chapter_idx":3,"last_page_fraction":0.25}',
    );
  });

  // Yesterday extends the streak, today leaves it as it is, and a longer gap restarts it at 1. A
  // day with reading counts as at least 1, so a stored 0 for today becomes 1.
  it.each([
    ['yesterday, 4 days', '2024-05-09', 4, 5],
    ['today, 5 days', '2024-05-10', 5, 5],
    ['two days back, 9 days', '2024-05-08', 9, 1],
    ['today, 0 days (edited by hand)', '2024-05-10', 0, 1],
    ['never', '', 0, 1],
  ])('last read %s gives a streak of %i', async (_name, lastReadDate, streakDays, expected) => {
    await storeFile({ streak_days: streakDays, last_read_date: lastReadDate });
    await store().recordReadingActivity({ ...activity, chapterCompleted: false });
    const stats = await store().load();
    expect(stats.streakDays).toBe(expected);
    expect(stats.chaptersCompleted).toBe(0);
  });

  it('uses the UTC date on an evening west of UTC', async () => {
    await storeFile({ streak_days: 2, last_read_date: '2024-05-01' });
    // 23:30 at five hours behind UTC is 04:30 on 2 May in UTC. The stored 1 May is then yesterday,
    // so the reminder is due and the streak grows from 2 to 3. By the local date it would still be
    // 1 May, with no reminder and a streak of 2.
    platform.clock.set('2024-05-01T23:30:00-05:00');
    expect(reminder().shouldRemindToday(await store().load())).toBe(true);
    await store().recordReadingActivity(activity);
    const stats = await store().load();
    expect([stats.lastReadDate, stats.streakDays]).toEqual(['2024-05-02', 3]);
    expect(reminder().shouldRemindToday(stats)).toBe(false);
  });

  it('keeps the title, author and cover when only the position moves, even to another book', async () => {
    await store().recordReadingActivity(activity);
    // The id changes from 12 to 40 while the title stays that of book 12, because this call
    // carries no title, author or cover. The fraction -0.2 is clamped to 0.
    await store().updatePageProgress(40, 7, -0.2);
    const stats = await store().load();
    expect(stats).toMatchObject({ lastBookId: 40, lastChapterIdx: 7, lastPageFraction: 0 });
    expect(stats).toMatchObject({
      lastBookTitle: 'La Regenta',
      streakDays: 1,
      minutesRead: 2,
      chaptersCompleted: 1,
    });
    // The loaded number cannot tell 0 from 0.0, so the file's text is checked for the real form.
    expect(await readFile(file, 'utf8')).toContain('"last_page_fraction":0.0}');
  });

  // The third text has a valid 30 minutes, yet one wrong type discards the whole record. The count
  // after the next activity is therefore 2, not 32.
  it.each([
    ['not JSON', '{"streak_days": 4,'],
    ['a list', '[4]'],
    ['a member of the wrong type', '{"streak_days": "4", "minutes_read": 30}'],
  ])('reads a file that is %s as the empty record and then overwrites it', async (_name, content) => {
    await writeFile(file, content);
    expect(await store().load()).toEqual(ReadingStatsData.empty);
    await store().recordReadingActivity(activity);
    expect(await store().load()).toMatchObject({
      streakDays: 1,
      minutesRead: 2,
      lastBookId: 12,
      lastChapterIdx: 3,
    });
  });

  it('keeps every member of a file whose integer is beyond 2^53, and writes it back a number', async () => {
    await storeFile({
      streak_days: 1e20,
      minutes_read: 30,
      last_read_date: '2024-05-09',
      last_book_id: 12,
      last_book_title: 'La Regenta',
      last_chapter_idx: 3,
      last_page_fraction: 0.5,
    });
    expect(await store().load()).toMatchObject({
      streakDays: 1e20,
      minutesRead: 30,
      lastBookId: 12,
      lastBookTitle: 'La Regenta',
      lastChapterIdx: 3,
      lastPageFraction: 0.5,
    });
    // Moving the position leaves the streak alone, so 1e20 has to survive both a read and a write
    // back.
    await store().updatePageProgress(12, 4, 0.25);
    expect(await store().load()).toMatchObject({ streakDays: 1e20, minutesRead: 30, lastChapterIdx: 4 });
  });

  it('reads an integer with no integer form (1e400 parses to Infinity) as a malformed file', async () => {
    // Written as raw text because `JSON.stringify` turns Infinity into null. Unlike 1e20, this
    // value costs the whole record, including the valid 30 minutes.
    await writeFile(file, '{"streak_days": 1e400, "minutes_read": 30}');
    expect(await store().load()).toEqual(ReadingStatsData.empty);
  });

  it('truncates integers and clamps the fraction when it reads', async () => {
    await storeFile({ streak_days: 3.9, last_page_fraction: 1.7, last_chapter_idx: 2.5 });
    expect(await store().load()).toMatchObject({ streakDays: 3, lastPageFraction: 1, lastChapterIdx: 2 });
  });

  // The counters sit on both sides of the thresholds: 59 and 60 minutes, 2 and 3 days. Ten
  // chapters earn the first-chapter sticker as well as their own, and the list order is part of
  // the check.
  it.each([
    [
      { chaptersCompleted: 10, streakDays: 2, minutesRead: 59 },
      ['Primer capítulo', 'Lector constante (10 caps)'],
    ],
    [
      { chaptersCompleted: 1, streakDays: 3, minutesRead: 60 },
      ['Primer capítulo', 'Racha 3 días', 'Hora de lectura paisa'],
    ],
    [{ chaptersCompleted: 0, streakDays: 0, minutesRead: 0 }, []],
  ])('counters %o unlock %j', (counters, stickers) => {
    expect(ReadingStatsData.empty.with(counters).unlockedStickers).toEqual(stickers);
  });

  it('keeps every change of many overlapping writes from separate store instances', {
    timeout: 30_000,
  }, async () => {
    // The 20 even indexes record an activity, 2 minutes each, which gives 40. Of these, the 10
    // divisible by 4 complete a chapter. The odd ones only move the position, and since all fall
    // on one day the streak stays 1. An update lost between two instances would lower a total.
    const writes = Array.from({ length: 40 }, (_, i) =>
      i % 2 === 0
        ? store().recordReadingActivity({ ...activity, chapterIdx: i, chapterCompleted: i % 4 === 0 })
        : store().updatePageProgress(99, i, 0.5),
    );
    await Promise.all(writes);
    expect(await store().load()).toMatchObject({
      minutesRead: 40,
      chaptersCompleted: 10,
      streakDays: 1,
    });
  });

  it('reads the record after the writes already asked for, even while one is still writing', async () => {
    // The promise executor runs at once, so the real resolver has replaced this placeholder before
    // `release` is called.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    class SlowFiles extends NodeFiles {
      override async writeText(path: string, text: string): Promise<void> {
        await held;
        await super.writeText(path, text);
      }
    }
    const slow = new ReadingStatsStore({ files: new SlowFiles(root), clock: platform.clock });
    const writing = slow.recordReadingActivity(activity);
    // Asked for while the write is still held. A load that did not wait its turn would find no
    // file and return the empty record.
    const loading = slow.load();
    // Has to come before the awaits, since the write cannot finish until it is released.
    release();
    await writing;
    expect(await loading).toMatchObject({ lastBookId: 12, lastChapterIdx: 3, minutesRead: 2 });
  });

  it('swallows write failures', async () => {
    // Only writing fails; reads still work, so both calls get as far as the write.
    class ReadOnlyFiles extends NodeFiles {
      override writeText(): Promise<void> {
        return Promise.reject(new Error('Disco de solo lectura.'));
      }
    }
    const readOnly = new ReadingStatsStore({ files: new ReadOnlyFiles(root), clock: platform.clock });
    await expect(readOnly.recordReadingActivity(activity)).resolves.toBeUndefined();
    await expect(readOnly.updatePageProgress(1, 1, 0.5)).resolves.toBeUndefined();
    expect(await store().load()).toEqual(ReadingStatsData.empty);
  });
});

describe('the streak reminder', () => {
  // The date is compared without its surrounding white space, so ' 2024-05-10 ' counts as read
  // today. A streak of 0 gives no prompt, however old the last date.
  it.each([
    ['a streak last read two days back', { streakDays: 9, lastReadDate: '2024-05-08' }, true],
    ['a streak read today, with white space', { streakDays: 9, lastReadDate: ' 2024-05-10 ' }, false],
    ['no streak', { streakDays: 0, lastReadDate: '2024-05-01' }, false],
  ])('for %s shows %s', (_name, fields, shown) => {
    const prompt = reminder().evaluate(ReadingStatsData.empty.with(fields));
    expect(prompt).toEqual({
      shouldShow: shown,
      message: shown ? 'Tu racha de 9 días sigue viva — lee 2 minutos hoy' : '',
    });
  });
});
