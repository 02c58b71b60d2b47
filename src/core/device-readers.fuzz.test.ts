// Generated files for every reader of the app's device files and of the update answer, drawn
// from each record's declared shape. Each reader must give exactly its fallback for a text that
// is no record, follow its rule for a member of the wrong type, and never throw. The bulk runs in
// memory on the readers themselves; a few dozen cases go through real files to show the stores
// read a file exactly as the readers read its text. Seeded: a failure names a case that reproduces.

import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NodeFiles } from '../platform/node/node-files';
import { FixedPackageInfo, RecordingUrlLauncher, SettableClock } from '../platform/node/node-platform';
import type { HttpClient, HttpResponse } from '../platform/types';
import { bookmarkCodec, bookmarksFromFileText } from './bookmark';
import { chapterHit } from './offline-search';
import { chapterFromFileText, manifestFromFileText, OfflineStore } from './offline-store';
import { ReaderPrefs, ReaderPrefsStore, readerPrefsCodec } from './reader-prefs';
import { ReadingStatsData, ReadingStatsStore, readingStatsCodec } from './reading-stats';
import type { RecordShape } from './record-codec';
import { fileText, JsonCases, show } from './test-support/json-cases';
import { seededRandom } from './test-support/seeded-random';
import { appVersionInfoCodec, UpdateService } from './update-service';
import { chapterCodec, manifestCodec } from './wire-records';

/**
 * In-memory cases run in the thousands; each file case costs several writes and reads, so far
 * fewer are made.
 */
const memoryCases = 2000;
const fileCases = 30;
// Generous: the in-memory runs take a fraction of a second, but the suite runs on loaded machines.
const timeout = { timeout: 60_000 };

/** A malformed record file: one member of the wrong type, or no record at all. */
function malformed(gen: JsonCases, shape: RecordShape): string | Uint8Array {
  // Suits readers that refuse a whole record over one wrong member. Manifests and bookmarks keep
  // the remaining members, so their in-memory tests draw the two kinds separately.
  return gen.int(4) === 0 ? gen.wronglyTyped(shape).text : gen.notARecord(shape);
}

/** A bookmarks file whose text is not a list of objects. */
function notABookmarkList(gen: JsonCases): string | Uint8Array {
  const list = Array.from({ length: gen.int(4) }, () => gen.record(bookmarkCodec.shape));
  switch (gen.int(4)) {
    case 0:
      // One element that is not an object is enough to spoil the list. The position may equal the
      // length, which puts it at the end, and arrays such as [{}] must not pass for objects.
      list.splice(gen.int(list.length + 1), 0, gen.pick(['0', '"x"', 'true', 'null', '[]', '[{}]']));
      return `[${list.join(',')}]`;
    case 1:
      // The added record makes sure there is something between the brackets to cut, even when the
      // drawn list is empty.
      return gen.truncated(`[${[...list, gen.record(bookmarkCodec.shape)].join(',')}]`);
    case 2:
      // Valid JSON whose top level is not a list, including a string that merely looks like one.
      return gen.pick(['{}', gen.record(bookmarkCodec.shape), '"[]"', '0', 'true', 'null']);
    default:
      // Raw bytes: the in-memory tests turn them into text with fileText, and the file tests write
      // them to disk unchanged.
      return gen.bytes();
  }
}

/**
 * The compared manifests come from different texts, so raw is blanked; toEqual treats an undefined
 * member as absent. An undefined record is passed through, since spreading it would produce an
 * object and hide that nothing was read.
 */
const withoutRaw = <T extends { raw: unknown }>(record: T | undefined) =>
  record === undefined ? undefined : { ...record, raw: undefined };

describe('device readers, in memory', () => {
  it('statistics: a malformed file reads as the empty record, a well-formed one never does', timeout, () => {
    // Each test starts its own generator from its own seed, so a case number means the same
    // whether the test runs alone or with the others.
    const gen = new JsonCases(seededRandom(14));
    for (let i = 0; i < memoryCases; i++) {
      const bad = malformed(gen, readingStatsCodec.shape);
      // toBe asks for the shared empty instance itself. That tells a fallback from a record that
      // was read and merely holds empty values, which the check on the good text below relies on.
      expect(ReadingStatsData.fromFileText(fileText(bad)), `case ${i}: ${show(bad)}`).toBe(
        ReadingStatsData.empty,
      );
      const good = gen.record(readingStatsCodec.shape);
      const stats = ReadingStatsData.fromFileText(good);
      expect(stats, `case ${i}: ${good}`).not.toBe(ReadingStatsData.empty);
      // What the store writes reads back the same.
      expect(ReadingStatsData.fromFileText(stats.toFileText()), `case ${i}: ${good}`).toEqual(stats);
    }
  });

  it('preferences: a malformed file reads as the defaults, a well-formed one never does', timeout, () => {
    const gen = new JsonCases(seededRandom(15));
    for (let i = 0; i < memoryCases; i++) {
      const bad = malformed(gen, readerPrefsCodec.shape);
      // As with the statistics, identity with the shared defaults marks a fallback; a valid file
      // that happens to hold default values must still give a new object.
      expect(ReaderPrefs.fromFileText(fileText(bad)), `case ${i}: ${show(bad)}`).toBe(ReaderPrefs.defaults);
      const good = gen.record(readerPrefsCodec.shape);
      const prefs = ReaderPrefs.fromFileText(good);
      expect(prefs, `case ${i}: ${good}`).not.toBe(ReaderPrefs.defaults);
      expect(ReaderPrefs.fromFileText(prefs.toFileText()), `case ${i}: ${good}`).toEqual(prefs);
    }
  });

  it('manifests: no record reads as none; a wrongly typed member costs only itself', timeout, () => {
    const gen = new JsonCases(seededRandom(11));
    for (let i = 0; i < memoryCases; i++) {
      const bad = gen.notARecord(manifestCodec.shape);
      expect(manifestFromFileText(fileText(bad)), `case ${i}: ${show(bad)}`).toBeUndefined();
      const wrong = gen.wronglyTyped(manifestCodec.shape);
      const read = manifestFromFileText(wrong.text);
      // Needed before the comparison: if both texts failed to read, undefined would equal
      // undefined and the next check would pass.
      expect(read, `case ${i}: ${wrong.text}`).toBeDefined();
      // The expected result is the same record read without the odd member, so that member must
      // act exactly as if it were missing.
      expect(withoutRaw(read), `case ${i}: ${wrong.text}`).toEqual(
        withoutRaw(manifestFromFileText(wrong.without)),
      );
    }
  });

  it('chapters: no record and a wrongly typed member both read as none', timeout, () => {
    const gen = new JsonCases(seededRandom(12));
    for (let i = 0; i < memoryCases; i++) {
      // Unlike a manifest, a chapter with one wrong member is refused whole, so both kinds of
      // malformed text share one expectation.
      const bad = malformed(gen, chapterCodec.shape);
      const chapter = chapterFromFileText(fileText(bad));
      expect(chapter, `case ${i}: ${show(bad)}`).toBeUndefined();
      const good = gen.record(chapterCodec.shape);
      expect(chapterFromFileText(good), `case ${i}: ${good}`).toBeDefined();
    }
  });

  it(
    'bookmarks: a file that is no list of objects lists as empty; an odd member costs only itself',
    timeout,
    () => {
      const gen = new JsonCases(seededRandom(13));
      for (let i = 0; i < memoryCases; i++) {
        const bad = notABookmarkList(gen);
        expect(bookmarksFromFileText(fileText(bad)), `case ${i}: ${show(bad)}`).toEqual([]);
        const good = Array.from({ length: gen.int(3) }, () => gen.record(bookmarkCodec.shape));
        const wrong = gen.wronglyTyped(bookmarkCodec.shape);
        const text = `[${[...good, wrong.text].join(',')}]`;
        const read = bookmarksFromFileText(text);
        // The length shows that the odd bookmark stays in the list. The comparison below could not
        // show it alone, as two empty lists would also be equal.
        expect(read, `case ${i}: ${text}`).toHaveLength(good.length + 1);
        expect(read, `case ${i}: ${text}`).toEqual(
          bookmarksFromFileText(`[${[...good, wrong.without].join(',')}]`),
        );
      }
    },
  );

  it('the offline search finds nothing in a malformed chapter and never throws', timeout, () => {
    const gen = new JsonCases(seededRandom(17));
    for (let i = 0; i < memoryCases; i++) {
      const bad = malformed(gen, chapterCodec.shape);
      const chapter = chapterFromFileText(fileText(bad));
      // Reading already gives undefined for a malformed chapter, and && then stops there;
      // chapterHit runs only for a text the reader accepted.
      expect(chapter && chapterHit(chapter, 'luna'), `case ${i}: ${show(bad)}`).toBeUndefined();
    }
  });

  it('the update answer reads as none when malformed, and as an answer otherwise', timeout, async () => {
    const gen = new JsonCases(seededRandom(16));
    // The fake client reads this variable on each send, so one service can serve every case. The
    // checks must therefore be awaited one by one, each after its body is set.
    let body: Uint8Array = new Uint8Array();
    const http: HttpClient = {
      // The status stays 200, which leaves the body as the only thing that varies between answers.
      send: async (): Promise<HttpResponse> => ({ status: 200, headers: {}, body }),
    };
    const service = new UpdateService({
      http,
      packageInfo: new FixedPackageInfo(),
      urlLauncher: new RecordingUrlLauncher(),
      endpointUrl: 'https://api.test/v2/app-version',
    });
    // A response body is bytes, so text is encoded as UTF-8 while generated bytes go through
    // untouched.
    const encode = (content: string | Uint8Array) =>
      typeof content === 'string' ? new TextEncoder().encode(content) : content;
    for (let i = 0; i < memoryCases; i++) {
      const bad = malformed(gen, appVersionInfoCodec.shape);
      body = encode(bad);
      // A check that rejected would fail the test too, so this also shows that a malformed answer
      // does not throw.
      expect((await service.check()).remote, `case ${i}: ${show(bad)}`).toBeUndefined();
      const good = gen.record(appVersionInfoCodec.shape);
      body = encode(good);
      expect((await service.check()).remote, `case ${i}: ${good}`).toBeDefined();
    }
  });
});

let root: string;
let docs: string;
beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'nv-fuzz-'));
  docs = join(root, 'documents');
  // The file test writes straight into this folder, and writeFileSync does not create missing
  // directories.
  mkdirSync(join(docs, 'nv_offline', '1'), { recursive: true });
});
afterAll(() => {
  rmSync(root, { recursive: true, force: true });
});

/** Real files whose documents directory is made once, to spend the time on reading. */
class FuzzFiles extends NodeFiles {
  /**
   * Reads docs at call time, because beforeAll assigns it only after the class has been defined.
   */
  override async documentsDir(): Promise<string> {
    return docs;
  }
}
/**
 * A function and not a constant, since root has no value until beforeAll has run.
 */
const files = () => new FuzzFiles(root);

describe('device stores on real files', () => {
  it('read each file exactly as the readers read its text', timeout, async () => {
    const gen = new JsonCases(seededRandom(21));
    const offline = new OfflineStore({ files: files() });
    const stats = new ReadingStatsStore({ files: files(), clock: new SettableClock() });
    const prefs = new ReaderPrefsStore({ files: files() });
    // The choices are functions and only the picked one is called, so the others neither build a
    // record nor advance the random sequence.
    const pick = (shape: RecordShape) =>
      gen.pick([() => malformed(gen, shape), () => gen.record(shape), () => gen.wronglyTyped(shape).text])();
    const write = (path: string, content: string | Uint8Array) => writeFileSync(join(docs, path), content);
    for (let i = 0; i < fileCases; i++) {
      const manifest = pick(manifestCodec.shape);
      write('nv_offline/1/manifest.json', manifest);
      // Whatever was drawn, good or bad, the expected value is what the in-memory reader makes of
      // the same content. The tests above decide whether that result is right; this one only
      // checks that the store adds no difference.
      expect(await offline.readManifest(1), `case ${i}: ${show(manifest)}`).toEqual(
        manifestFromFileText(fileText(manifest)),
      );
      const chapter = pick(chapterCodec.shape);
      write('nv_offline/1/cap_0.json', chapter);
      expect(await offline.readChapter(1, 0), `case ${i}: ${show(chapter)}`).toEqual(
        chapterFromFileText(fileText(chapter)),
      );
      // Bookmarks need their own draw because the file holds a list, while pick produces single
      // records.
      const bookmarks = gen.next() < 0.5 ? notABookmarkList(gen) : `[${gen.record(bookmarkCodec.shape)}]`;
      write('nv_offline/1/bookmarks.json', bookmarks);
      expect(await offline.listBookmarks(1), `case ${i}: ${show(bookmarks)}`).toEqual(
        bookmarksFromFileText(fileText(bookmarks)),
      );
      const statsFile = pick(readingStatsCodec.shape);
      // Statistics and preferences belong to no book, so they lie directly in the documents
      // folder.
      write('nv_reading_stats.json', statsFile);
      expect(await stats.load(), `case ${i}: ${show(statsFile)}`).toEqual(
        ReadingStatsData.fromFileText(fileText(statsFile)),
      );
      const prefsFile = pick(readerPrefsCodec.shape);
      write('nv_reader_prefs.json', prefsFile);
      expect(await prefs.load(), `case ${i}: ${show(prefsFile)}`).toEqual(
        ReaderPrefs.fromFileText(fileText(prefsFile)),
      );
    }
  });

  it('the offline search skips malformed chapter files beside a good one', timeout, async () => {
    const gen = new JsonCases(seededRandom(17));
    const store = new OfflineStore({ files: files() });
    // Saved through the store before the loop, so the folder of book 2 exists when cap_0.json is
    // written directly. Index 5 keeps this chapter clear of that file, which is overwritten in
    // each round.
    await store.saveChapter(2, 5, { idx: 5, title: 'Cinco', html: '<p>la luna</p>' });
    const expected = [{ chapterIdx: 5, title: 'Cinco', snippet: 'la luna' }];
    for (let i = 0; i < fileCases; i++) {
      const content = malformed(gen, chapterCodec.shape);
      writeFileSync(join(docs, 'nv_offline/2/cap_0.json'), content);
      // The full list is compared: the malformed chapter must add no hit and must not keep the
      // good chapter from being found.
      expect(await store.searchOffline(2, 'luna'), `case ${i}: ${show(content)}`).toEqual(expected);
    }
  });
});
