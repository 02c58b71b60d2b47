/*
 * Runs the highlight store against real files in a temporary folder, one folder per test.
 * Highlights are added, marked as sent and listed through separate store instances, so whatever
 * one call sees of another has gone through the file. Damaged files are written directly, to check
 * that listing drops only what it cannot read, and the last test confirms that the offline search
 * passes over the file.
 */
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createNodePlatform, type NodePlatform } from '../platform/node/node-platform';
import { BookAnnotation } from './book-annotation';
import { DeviceHighlightStore } from './device-highlights';
import { OfflineStore } from './offline-store';

let root: string;
let platform: NodePlatform;
let docs: string;

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'nv-highlights-'));
  platform = createNodePlatform(root);
  // Fixed so that client_updated_at in the stored JSON can be compared exactly.
  platform.clock.set('2024-05-01T14:03:09.120Z');
  docs = await platform.files.documentsDir();
});
afterEach(async () => {
  await rm(root, { recursive: true, force: true });
});

/**
 * A new instance per call: nothing can be remembered in the object, and concurrent calls have to
 * rely on the queue shared by path.
 */
const store = () => new DeviceHighlightStore({ files: platform.files, clock: platform.clock });
const filePath = (id: number) => join(docs, 'nv_offline', String(id), 'highlights.json');

function highlight(id: string, quoteText = 'Una cita', chapterIdx = 0): BookAnnotation {
  return new BookAnnotation({ id, bookId: 7, chapterIdx, color: 'rosa', quoteText, noteText: 'nota' });
}

describe('device highlights', () => {
  it('lists none for a book the device has nothing of, without making its folder', async () => {
    expect(await store().list(7)).toEqual([]);
    // Listing must not create the folder as a side effect; only a write does.
    expect(await platform.files.exists(join(docs, 'nv_offline'))).toBe(false);
  });

  it('keeps each highlight in the wire form with its delivery, and marks the sent ones', async () => {
    await store().add(7, highlight('a', 'Primera', 1));
    await store().add(7, highlight('b', 'Segunda', 2));
    // The id "unknown" matches no stored highlight and must neither fail nor add an entry.
    await store().markSent(7, ['b', 'unknown']);

    // Reads the raw file instead of calling list, since list would hide members such as the
    // offsets. "Primera" has seven units, hence end_offset 7.
    expect(JSON.parse(await readFile(filePath(7), 'utf8'))).toEqual([
      {
        id: 'a',
        book_id: 7,
        chapter_idx: 1,
        paragraph_idx: 0,
        start_offset: 0,
        end_offset: 7,
        color: 'rosa',
        quote_text: 'Primera',
        note_text: 'nota',
        deleted: false,
        client_updated_at: '2024-05-01T14:03:09.120Z',
        sent: false,
      },
      expect.objectContaining({ id: 'b', sent: true }),
    ]);
    const listed = await store().list(7);
    expect(listed.map((h) => [h.annotation.id, h.annotation.quoteText, h.sent])).toEqual([
      ['a', 'Primera', false],
      ['b', 'Segunda', true],
    ]);
  });

  it('loses no highlight when several are added at once by separate store instances', async () => {
    const ids = Array.from({ length: 12 }, (_, i) => `h${i}`);
    // The twelve additions start together. Each reads the list and writes it back whole, so any
    // two that overlapped would lose an entry.
    await Promise.all(ids.map((id) => store().add(7, highlight(id))));
    // The order in which the additions land is not fixed, so both sides are sorted before
    // comparing.
    expect((await store().list(7)).map((h) => h.annotation.id).sort()).toEqual([...ids].sort());
  });

  // In the last row the number 3 is skipped as no object, while the object after it keeps its id;
  // its quote of type number falls back to an empty text and its "yes" to false.
  it.each([
    ['no file', undefined, []],
    ['a text that is not JSON', '{nope', []],
    ['an object instead of a list', '{"id":"x"}', []],
    ['a list with a damaged element', '[3,{"id":"k","quote_text":7,"sent":"yes"}]', [['k', '', false]]],
  ])('reads %s without failing', async (_, text, expected) => {
    if (text !== undefined) {
      await mkdir(join(docs, 'nv_offline', '7'), { recursive: true });
      await writeFile(filePath(7), text);
    }
    const listed = await store().list(7);
    expect(listed.map((h) => [h.annotation.id, h.annotation.quoteText, h.sent])).toEqual(expected);
  });

  it('is not taken for a chapter by the offline search', async () => {
    // The quote contains the searched word, so the search would report a hit if it read
    // highlights.json as a chapter.
    await store().add(7, highlight('a', 'palabra buscada'));
    const offline = new OfflineStore({ files: platform.files, clock: platform.clock });
    expect(await offline.searchOffline(7, 'palabra')).toEqual([]);
  });
});
