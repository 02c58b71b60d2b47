/*
 * Exercises OfflineStore against real files in a temporary directory, reading and writing some of
 * them directly to check the stored form apart from the records the store returns. It covers
 * manifests, chapters, bookmarks, reviews and the listing of downloaded books, then how often the
 * book directory is created and what happens when the documents directory cannot be reached.
 * Subclasses of NodeFiles supply the delays and failures.
 */
import { mkdir, mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NodeFiles } from '../platform/node/node-files';
import { createNodePlatform, type NodePlatform } from '../platform/node/node-platform';
import { OfflineStore } from './offline-store';

let root: string;
let platform: NodePlatform;
let docs: string;

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'nv-offline-'));
  platform = createNodePlatform(root);
  // A fixed clock lets the tests compare created_at and updated_at with literal text.
  platform.clock.set('2024-05-01T14:03:09.120Z');
  docs = await platform.files.documentsDir();
});
afterEach(async () => {
  await rm(root, { recursive: true, force: true });
});

/**
 * A new instance per call over the same files, so what one call saves reaches the next through the
 * disk.
 */
const store = () => new OfflineStore({ files: platform.files, clock: platform.clock });
/**
 * Repeats the store's layout on disk: bookPath(4, 'cap_2.json') is nv_offline/4/cap_2.json under
 * the documents directory. A change of layout in the store has to be made here too.
 */
const bookPath = (id: number, name: string) => join(docs, 'nv_offline', String(id), name);
const readJson = async (path: string): Promise<unknown> => JSON.parse(await readFile(path, 'utf8'));

describe('manifests and chapters', () => {
  it('keeps them as received, reads them as records and counts a book with a manifest as downloaded', async () => {
    const manifest = { title: 'Niebla', chapters: [{ title: 'I' }, {}], extra: { kept: true } };
    expect(await store().isBookDownloaded(4)).toBe(false);
    await store().saveManifest(4, manifest);
    // The file keeps members the record has no field for, such as "extra"; the record below shows
    // them only under raw.
    expect(await readJson(bookPath(4, 'manifest.json'))).toEqual(manifest);
    // There is no chapter_count in the manifest, so 2 is the length of the chapter list. The empty
    // second chapter keeps its place, since positions in the list matter.
    expect(await store().readManifest(4)).toEqual({
      raw: manifest,
      chapters: [{ title: 'I' }, {}],
      chapterCount: 2,
      voices: {},
      title: 'Niebla',
      author: '',
    });
    expect(await store().isBookDownloaded(4)).toBe(true);
    const chapter = { idx: 2, title: 'II', html: '<p>x</p>', extra: 1 };
    await store().saveChapter(4, 2, chapter);
    expect(await readJson(bookPath(4, 'cap_2.json'))).toEqual(chapter);
    expect(await store().readChapter(4, 2)).toEqual({ raw: chapter, idx: 2, title: 'II', html: '<p>x</p>' });
  });

  it('reads a manifest with members of odd types without them, so the book still opens offline', async () => {
    const manifest = {
      title: 42,
      author: 'Unamuno',
      chapter_count: 'dos',
      chapters: [{ title: 'I' }, { title: ['II'] }, { title: 'III' }],
      audio: { salome: { url: 'https://x.test/s.mp3' } },
    };
    await store().saveManifest(4, manifest);
    // toEqual treats an undefined member as absent, so title may be either. The chapter with a
    // list as its title becomes an empty entry instead of vanishing, which keeps "III" at index 2,
    // and the unusable count "dos" gives way to the list's length, 3.
    expect(await store().readManifest(4)).toEqual({
      raw: manifest,
      chapters: [{ title: 'I' }, {}, { title: 'III' }],
      chapterCount: 3,
      voices: { salome: 'https://x.test/s.mp3' },
      author: 'Unamuno',
    });
  });

  it('reads a chapter with a member of the wrong type as not stored, so it is fetched again', async () => {
    await store().saveChapter(4, 0, { idx: 0, title: 'I', html: 5 });
    // Stricter than the manifest: one member of the wrong type discards the whole chapter, not
    // just that member.
    expect(await store().readChapter(4, 0)).toBeUndefined();
  });

  it.each([
    ['missing', undefined],
    ['not JSON', '{"title": "Nie'],
    ['a list', '[1, 2]'],
    ['a text', '"manifiesto"'],
  ])('a manifest file that is %s reads as none', async (_name, content) => {
    // The missing case writes nothing, not even the directory, so the directory found at the end
    // was made by the lookup itself.
    if (content !== undefined) {
      await mkdir(join(docs, 'nv_offline', '9'), { recursive: true });
      await writeFile(bookPath(9, 'manifest.json'), content);
    }
    expect(await store().readManifest(9)).toBeUndefined();
    expect(await store().readChapter(9, 0)).toBeUndefined();
    // Looking a book up leaves its (empty) directory behind, made beside the read.
    await expect.poll(() => platform.files.exists(join(docs, 'nv_offline', '9'))).toBe(true);
    expect((await stat(join(docs, 'nv_offline', '9'))).isDirectory()).toBe(true);
  });
});

describe('bookmarks', () => {
  it('adds a bookmark at the end and removes it on the second toggle', async () => {
    // The result tells the state after the toggle: true when the bookmark now exists, false when
    // it was removed.
    expect(await store().toggleBookmark(3, 0, 'Inicio', 1)).toBe(true);
    expect(await store().toggleBookmark(3, 2, 'El puerto', 5)).toBe(true);
    expect(await readJson(bookPath(3, 'bookmarks.json'))).toEqual([
      { chapter_idx: 0, page_idx: 1, chapter_title: 'Inicio', created_at: '2024-05-01T14:03:09.120Z' },
      { chapter_idx: 2, page_idx: 5, chapter_title: 'El puerto', created_at: '2024-05-01T14:03:09.120Z' },
    ]);
    expect(await store().toggleBookmark(3, 2, 'El puerto', 5)).toBe(false);
    expect(await store().toggleBookmark(3, 0, 'Inicio', 1)).toBe(false);
    // Removing the last bookmark leaves a file with an empty list; the file is not deleted.
    expect(await readFile(bookPath(3, 'bookmarks.json'), 'utf8')).toBe('[]');
  });

  it('matches stored reals by their integer part and never an element missing a member', async () => {
    await mkdir(join(docs, 'nv_offline', '3'), { recursive: true });
    const stored = [{ chapter_idx: 1 }, { chapter_idx: 1.8, page_idx: 4.2, chapter_title: 'Uno' }];
    await writeFile(bookPath(3, 'bookmarks.json'), JSON.stringify(stored));
    // 1.8 and 4.2 truncate to chapter 1 and page 4, so the second element matches and is removed.
    // The first has the right chapter but no page, so it must stay.
    expect(await store().toggleBookmark(3, 1, 'Uno', 4)).toBe(false);
    expect(await store().listBookmarks(3)).toEqual([{ chapterIdx: 1 }]);
  });

  it('lists an element with odd members without them and writes it back as it was stored', async () => {
    await mkdir(join(docs, 'nv_offline', '3'), { recursive: true });
    const odd = { chapter_idx: '2', page_idx: 7, chapter_title: 9, created_at: '2024-01-01', mine: [1] };
    await writeFile(bookPath(3, 'bookmarks.json'), JSON.stringify([odd]));
    // The list leaves out the text index, the numeric title and the unknown member; the page and
    // the date survive.
    expect(await store().listBookmarks(3)).toEqual([{ pageIdx: 7, createdAt: '2024-01-01' }]);
    // A text is no chapter index, so it never matches: this toggle adds.
    expect(await store().toggleBookmark(3, 2, 'Dos', 7)).toBe(true);
    // The odd element must return to the file unchanged, "mine" included, so a toggle cannot lose
    // data that the record does not show.
    expect(await readJson(bookPath(3, 'bookmarks.json'))).toEqual([
      odd,
      { chapter_idx: 2, page_idx: 7, chapter_title: 'Dos', created_at: '2024-05-01T14:03:09.120Z' },
    ]);
  });

  it.each([
    ['not JSON', '[{"chapter_idx": 1'],
    ['an object', '{"chapter_idx": 1}'],
    ['a list with a number in it', '[{"chapter_idx": 1, "page_idx": 2}, 3]'],
  ])('a bookmarks file that is %s lists as empty', async (_name, content) => {
    await mkdir(join(docs, 'nv_offline', '3'), { recursive: true });
    await writeFile(bookPath(3, 'bookmarks.json'), content);
    // One bad element empties the whole list: in the last row even the valid first bookmark is not
    // listed.
    expect(await store().listBookmarks(3)).toEqual([]);
  });

  it('applies every one of many overlapping toggles from separate store instances', {
    timeout: 30_000,
  }, async () => {
    const pages = Array.from({ length: 60 }, (_, i) => i);
    // The 60 pages are spread over four chapters but share one bookmarks file. Each toggle depends
    // on the file's current content, so two that interleaved their read and write would lose a
    // bookmark.
    const added = await Promise.all(pages.map((p) => store().toggleBookmark(8, p % 4, `Cap ${p % 4}`, p)));
    expect(added.every((a) => a)).toBe(true);
    const listed = await store().listBookmarks(8);
    // Compared as numbers because the default sort is textual and would put 10 before 2. The order
    // in which the toggles were applied is left open.
    expect(listed.map((b) => b.pageIdx).sort((a, b) => Number(a) - Number(b))).toEqual(pages);
    // Add and remove the same page in flight together: the pair cancels out.
    const both = await Promise.all([
      store().toggleBookmark(8, 0, 'Cap 0', 100),
      store().toggleBookmark(8, 0, 'Cap 0', 100),
    ]);
    // Either call may run first, so only the pair of results is fixed: one adds and the other
    // removes.
    expect([...both].sort()).toEqual([false, true]);
    // The same 60 pairs again, so each toggle now removes. An empty list afterwards also shows
    // that page 100 left nothing behind.
    await Promise.all(pages.map((p) => store().toggleBookmark(8, p % 4, `Cap ${p % 4}`, p)));
    expect(await store().listBookmarks(8)).toEqual([]);
  });
});

describe('reviews', () => {
  it.each([
    [0, '  Muy bueno  ', 1, 'Muy bueno'],
    [9, '   ', 5, ''],
    [3, 'Regular', 3, 'Regular'],
  ])(
    'rating %i and comment %j are stored as %i and %j',
    async (rating, comment, storedRating, storedComment) => {
      // Ratings are brought into 1 to 5, so 0 becomes 1 and 9 becomes 5. A comment of only white
      // space is stored as empty text, and the rating is still saved.
      await store().saveBookReview(6, comment, rating);
      expect(await readJson(bookPath(6, 'review.json'))).toEqual({
        book_id: 6,
        rating: storedRating,
        comment: storedComment,
        updated_at: '2024-05-01T14:03:09.120Z',
      });
    },
  );
});

describe('downloaded books', () => {
  it('lists only decimal book directories that hold a manifest', async () => {
    // Before anything is saved the answer is an empty set, not an error.
    expect(await store().listDownloadedBookIds()).toEqual(new Set());
    await store().saveManifest(5, { title: 'Cinco' });
    await store().saveManifest(31, { title: 'Treinta y uno' });
    // Three near misses follow: "abc" has a manifest but no decimal name, "12" is a directory
    // without a manifest, and "77" is a plain file.
    await mkdir(join(docs, 'nv_offline', 'abc'), { recursive: true });
    await writeFile(join(docs, 'nv_offline', 'abc', 'manifest.json'), '{}');
    await mkdir(join(docs, 'nv_offline', '12'), { recursive: true });
    await writeFile(join(docs, 'nv_offline', '77'), '{}');
    expect(await store().listDownloadedBookIds()).toEqual(new Set([5, 31]));
  });
});

describe('the book directory', () => {
  // Real file access whose directory creation can be counted, made to fail once or held back.
  class CountingFiles extends NodeFiles {
    /**
     * Counts attempts, so a creation that fails or is still held is included.
     */
    made = 0;
    failNext = false;
    /** While set, every creation waits for it. */
    held: Promise<void> | undefined;
    override async mkdirs(path: string): Promise<void> {
      this.made++;
      if (this.failNext) {
        // Cleared before throwing, so only one creation fails and the retry goes through.
        this.failNext = false;
        throw new Error('Disco lleno.');
      }
      // With nothing held this awaits undefined and goes straight on.
      await this.held;
      await super.mkdirs(path);
    }
  }

  it('is made for a read of a book the device has nothing of, and the read does not wait for it', async () => {
    const files = new CountingFiles(root);
    // The placeholder gives the variable a value from the start; the Promise constructor runs its
    // callback at once, so the real resolver is in place before any read begins.
    let release: () => void = () => undefined;
    files.held = new Promise((resolve) => {
      release = resolve;
    });
    const counted = new OfflineStore({ files, clock: platform.clock });
    // Creation stays held until release is called further down. A read that waited for it would
    // keep this from settling, and the test would time out.
    const answers = await Promise.all([
      counted.readManifest(3),
      counted.readChapter(3, 0),
      counted.isBookDownloaded(3),
      counted.listBookmarks(3),
    ]);
    expect(answers).toEqual([undefined, undefined, false, []]);
    expect(files.made).toBe(1);
    // Still held, so the single counted attempt has not yet reached the disk.
    expect(await platform.files.exists(join(docs, 'nv_offline', '3'))).toBe(false);

    release();
    await expect.poll(() => platform.files.exists(join(docs, 'nv_offline', '3'))).toBe(true);
    await counted.saveChapter(3, 0, { title: 'I' });
    // The write reuses the directory the reads had made, without asking for it again.
    expect(files.made).toBe(1);
  });

  it('is made once for the writes of one book, even side by side, and tried again after a failure', async () => {
    const files = new CountingFiles(root);
    const counted = new OfflineStore({ files, clock: platform.clock });
    // The three writes start together, so they have to share one creation still in progress, not
    // merely notice a finished one.
    await Promise.all([
      counted.saveManifest(3, { title: 'Niebla', chapters: [{ title: 'I' }] }),
      counted.saveChapter(3, 0, { title: 'I', html: '<p>Uno</p>' }),
      counted.toggleBookmark(3, 0, 'I', 0),
    ]);
    expect(files.made).toBe(1);
    expect((await stat(join(docs, 'nv_offline', '3'))).isDirectory()).toBe(true);
    expect(await counted.readChapter(3, 0)).toMatchObject({ title: 'I' });

    // Book 4 is new to this store, so its first save needs a creation, and that one fails. Keeping
    // the failed attempt would make the second save fail as well.
    files.failNext = true;
    await expect(counted.saveChapter(4, 0, { title: 'I' })).rejects.toThrow('Disco lleno.');
    await counted.saveChapter(4, 0, { title: 'I' });
    // One creation for book 3, then the failed one and the successful retry for book 4.
    expect(files.made).toBe(3);
    expect(await counted.readChapter(4, 0)).toMatchObject({ title: 'I' });
  });
});

describe('failures of the documents directory', () => {
  class NoDocumentsFiles extends NodeFiles {
    override documentsDir(): Promise<string> {
      return Promise.reject(new Error('Sin acceso a los documentos.'));
    }
  }
  const failing = () => new OfflineStore({ files: new NoDocumentsFiles(root) });

  it('leave the readers with their empty answers', async () => {
    // For these readers an unreachable directory looks the same as having nothing stored.
    expect(await failing().readManifest(1)).toBeUndefined();
    expect(await failing().readChapter(1, 0)).toBeUndefined();
    expect(await failing().isBookDownloaded(1)).toBe(false);
    expect(await failing().listBookmarks(1)).toEqual([]);
    expect(await failing().listDownloadedBookIds()).toEqual(new Set());
  });

  it.each([
    ['saveManifest', () => failing().saveManifest(1, {})],
    ['saveChapter', () => failing().saveChapter(1, 0, {})],
    ['toggleBookmark', () => failing().toggleBookmark(1, 0, 'Uno', 0)],
    ['saveBookReview', () => failing().saveBookReview(1, 'Bien', 4)],
    ['searchOffline', () => failing().searchOffline(1, 'hola')],
  ])('reach the caller of %s', async (_name, run) => {
    // Writes must not lose data silently, so the original error comes through. The search passes
    // it on too; its query needs at least two characters, or it would return an empty list before
    // reaching the directory.
    await expect(run()).rejects.toThrow('Sin acceso a los documentos.');
  });
});
