import { describe, expect, it } from 'vitest';
import { BookItem } from '../../core/book-item';
import { LibraryFilter, libraryFilterLabel } from '../../core/reader-prefs';
import { type Answer, heldAnswer } from '../../core/test-support/programmable-server';
import { cardProgress } from './library-books';
import { type LibraryScreenState, offlineEmptyMessage } from './library-screen-state';
import { bookJson, setUpLibraryFixture, today, yesterday } from './test-support/library-fixture';

const f = setUpLibraryFixture();

const titles = (books: readonly BookItem[]) => books.map((b) => b.title);

describe('loading the library', () => {
  it('shows the server list with the downloads and the reading record, passing through loading', async () => {
    f.serveLibrary([
      bookJson({ book_id: 1, title: 'La ciudad', is_free_classic: true }),
      bookJson({ book_id: 3, title: 'El jardín', owned: true }),
    ]);
    await f.services.offlineStore.saveManifest(3, { title: 'El jardín' });
    await f.writeStats({ streak_days: 2, last_read_date: yesterday, last_book_id: 3 });
    const state = f.createState();
    const seen: boolean[] = [];
    state.subscribe(() => seen.push(state.state.loading));

    const load = state.loadAll();
    expect(state.state).toMatchObject({ loading: true, error: undefined });
    await load;

    expect(seen).toEqual([true, false]);
    expect(titles(state.state.books)).toEqual(['La ciudad', 'El jardín']);
    expect([...state.state.downloadedIds]).toEqual([3]);
    expect(state.state.stats.streakDays).toBe(2);
    expect(state.state.error).toBeUndefined();
  });

  it.each<[string, Answer]>([
    ['a server error', { status: 500, body: '{}' }],
    ['a dropped connection', { status: 200, hangUp: true }],
    ['a broken body', { status: 200, body: '{"books": [' }],
  ])('after %s, lists the downloaded books as owned free classics', async (_name, answer) => {
    f.server.on('GET', '/reader-api/v2/library', answer);
    await f.services.offlineStore.saveManifest(4, {
      title: 'Los mapas de la sal',
      author: 'Andrés Quiroga',
      chapter_count: 7.8,
      audio: { gonzalo: { url: 'https://x.test/g.mp3' } },
    });
    await f.services.offlineStore.saveManifest(9, { chapters: [] });
    // Members of an odd type fall back like missing ones rather than hiding the book.
    await f.services.offlineStore.saveManifest(10, {
      title: 42,
      author: null,
      chapter_count: 'seis',
      audio: {},
    });
    // Counted as downloaded (its manifest file is there) but unreadable, so not listed.
    const docs = await f.platform.files.documentsDir();
    await f.platform.files.mkdirs(`${docs}/nv_offline/12`);
    await f.platform.files.writeText(`${docs}/nv_offline/12/manifest.json`, '{ roto');

    const state = await f.loaded();

    const books = [...state.state.books].sort((a, b) => a.bookId - b.bookId);
    expect(books.map((b) => [b.bookId, b.title, b.author, b.chapterCount, b.hasAudio, b.audioUrl])).toEqual([
      [4, 'Los mapas de la sal', 'Andrés Quiroga', 7, true, 'https://x.test/g.mp3'],
      [9, 'Libro descargado', '', 0, false, undefined],
      [10, 'Libro descargado', '', 0, false, undefined],
    ]);
    for (const book of books) {
      expect(book).toMatchObject({ owned: true, isFreeClassic: true, coverUrl: '', progressPct: 0 });
    }
    expect(state.state.downloadedIds.size).toBe(4);
    expect(libraryFilterLabel(LibraryFilter.downloaded, state.state.downloadedIds.size)).toBe(
      'Descargados (4)',
    );
    expect(state.state.error).toBeUndefined();
    expect(f.ui.snackBars).toEqual([]);
    for (const filter of [LibraryFilter.owned, LibraryFilter.classics, LibraryFilter.downloaded]) {
      state.setFilter(filter);
      expect(state.filtered().length).toBe(3);
    }
  });

  it('offline with two downloaded books: both listed, titled from their manifests, chip at 2', async () => {
    await f.services.offlineStore.saveManifest(1, { title: 'La ciudad de los relojes parados' });
    await f.services.offlineStore.saveManifest(2, { title: 'Cartas desde el faro de Arnela' });
    const state = await f.loaded();
    expect(titles(state.state.books).sort()).toEqual([
      'Cartas desde el faro de Arnela',
      'La ciudad de los relojes parados',
    ]);
    expect(state.state.downloadedIds.size).toBe(2);
  });

  it('offline with nothing downloaded shows the message, and a retry once the server is back shows the list', async () => {
    const state = await f.loaded();
    expect(state.state).toMatchObject({ loading: false, error: offlineEmptyMessage, books: [] });

    f.serveLibrary([bookJson({ book_id: 1, title: 'La ciudad', is_free_classic: true })]);
    const retry = state.loadAll();
    expect(state.state).toMatchObject({ loading: true, error: undefined });
    await retry;
    expect(state.state.error).toBeUndefined();
    expect(titles(state.state.books)).toEqual(['La ciudad']);
  });

  it('an empty library from the server is a list, not the offline message', async () => {
    f.serveLibrary([]);
    const state = await f.loaded();
    expect(state.state).toMatchObject({ books: [], error: undefined, loading: false });
  });

  it('a load that finishes after the screen closed changes nothing', async () => {
    const held = heldAnswer({ status: 200, body: JSON.stringify({ books: [bookJson({ book_id: 1 })] }) });
    f.server.on('GET', '/reader-api/v2/library', held.respond);
    const state = f.createState();
    let notified = 0;
    const load = state.loadAll();
    state.subscribe(() => notified++);
    await held.arrived;
    state.dispose();
    held.release();
    await load;
    expect(state.state).toMatchObject({ loading: true, books: [] });
    expect(notified).toBe(0);
  });

  it('of two loads in flight, the older one finishing last does not overwrite the newer', async () => {
    const held = heldAnswer({
      status: 200,
      body: JSON.stringify({ books: [bookJson({ book_id: 1, title: 'Viejo' })] }),
    });
    f.server.on('GET', '/reader-api/v2/library', held.respond, {
      status: 200,
      body: JSON.stringify({ books: [bookJson({ book_id: 2, title: 'Nuevo' })] }),
    });
    const state = f.createState();
    const older = state.loadAll();
    await held.arrived;
    await state.loadAll();
    held.release();
    await older;
    expect(titles(state.state.books)).toEqual(['Nuevo']);
    expect(state.state.loading).toBe(false);
  });
});

describe('filters and search', () => {
  const library = [
    bookJson({ book_id: 1, title: 'Don Quijote', author: 'Cervantes', is_free_classic: true }),
    bookJson({ book_id: 2, title: 'La ciudad', author: 'Cervera, Inés', is_free_classic: true }),
    bookJson({ book_id: 3, title: 'El jardín', author: 'Lucía Montalbán', owned: true }),
    bookJson({ book_id: 4, title: 'Tiempo de  cerezas', author: 'Ana Ruiz' }),
  ];

  it.each<[string, LibraryFilter, string, number[]]>([
    ['all, no text', LibraryFilter.all, '', [1, 2, 3, 4]],
    ['owned', LibraryFilter.owned, '', [3]],
    ['free classics', LibraryFilter.classics, '', [1, 2]],
    ['downloaded', LibraryFilter.downloaded, '', [2, 3]],
    ['inside a word, any case', LibraryFilter.all, 'cer', [1, 2, 4]],
    ['upper case text', LibraryFilter.all, 'CERV', [1, 2]],
    ['a leading space is part of the text', LibraryFilter.all, ' cer', [4]],
    ['one space does not match two', LibraryFilter.all, 'de c', []],
    ['two leading spaces before the word', LibraryFilter.all, '  cer', [4]],
    ['a trailing space too', LibraryFilter.all, 'jardín ', []],
    ['only spaces search nothing', LibraryFilter.all, '   ', [1, 2, 3, 4]],
    ['filter and text together', LibraryFilter.classics, 'inés', [2]],
    ['matches the title', LibraryFilter.all, 'quijote', [1]],
  ])('%s', async (_name, filter, query, ids) => {
    f.serveLibrary(library);
    await f.services.offlineStore.saveManifest(2, {});
    await f.services.offlineStore.saveManifest(3, {});
    const state = await f.loaded();
    state.setFilter(filter);
    state.setQuery(query);
    expect(state.filtered().map((b) => b.bookId)).toEqual(ids);
  });

  it('keep the filter and the text across a reload', async () => {
    f.serveLibrary(library);
    const state = await f.loaded();
    state.setFilter(LibraryFilter.classics);
    state.setQuery('cer');
    await state.loadAll();
    expect(state.state).toMatchObject({ filter: LibraryFilter.classics, query: 'cer' });
    expect(state.filtered().map((b) => b.bookId)).toEqual([1, 2]);
  });
});

describe('streak banner and continue card', () => {
  const reading = {
    streak_days: 4,
    last_read_date: yesterday,
    last_book_id: 3,
    last_book_title: 'El jardín',
    last_chapter_idx: 2,
  };

  async function withStats(stats: Record<string, unknown>): Promise<LibraryScreenState> {
    f.serveLibrary([bookJson({ book_id: 3, owned: true })]);
    await f.writeStats(stats);
    return f.loaded();
  }

  it('show for a streak not yet kept today and a last book', async () => {
    const state = await withStats(reading);
    expect(state.streakBanner()).toBe('Tu racha de 4 días sigue viva — lee 2 minutos hoy');
    expect(state.showsContinueCard()).toBe(true);
  });

  it.each<[string, string, boolean]>([
    ['any text hides both', 'zzz', false],
    ['a text of only spaces hides both too', '  ', false],
  ])('%s', async (_name, query, shown) => {
    const state = await withStats(reading);
    state.setQuery(query);
    expect(state.streakBanner() !== undefined).toBe(shown);
    expect(state.showsContinueCard()).toBe(shown);
    // Only spaces still list every book.
    if (query.trim() === '') expect(state.filtered().length).toBe(1);
  });

  it('the banner hides when read today, or when dismissed until a new screen', async () => {
    expect((await withStats({ ...reading, last_read_date: today })).streakBanner()).toBeUndefined();

    const state = await withStats(reading);
    state.dismissStreak();
    expect(state.streakBanner()).toBeUndefined();
    await state.loadAll();
    expect(state.streakBanner()).toBeUndefined();
    expect((await f.loaded()).streakBanner()).toBeDefined();
  });

  it('last_book_id 0 hides the continue card', async () => {
    const state = await withStats({ ...reading, last_book_id: 0 });
    expect(state.showsContinueCard()).toBe(false);
  });
});

describe('opening a book', () => {
  const salome = 'https://media.test/a b.mp3';

  it.each<[string, Record<string, unknown>, string]>([
    [
      'owned, not a free classic: no sample',
      { book_id: 3, title: 'El jardín', author: 'Lucía', owned: true },
      '/reader/3?title=El%20jard%C3%ADn&author=Luc%C3%ADa&coverUrl=&cap=0&frac=0.0000&preview=0',
    ],
    [
      'neither owned nor a classic: a sample',
      { book_id: 5, title: 'Tranvía', cover_url: 'https://c.test/5.svg' },
      '/reader/5?title=Tranv%C3%ADa&author=&coverUrl=https%3A%2F%2Fc.test%2F5.svg&cap=0&frac=0.0000&preview=1',
    ],
    [
      'a classic with narration carries its audio URL',
      {
        book_id: 1,
        title: '¿Sí & no?',
        is_free_classic: true,
        has_audio: true,
        audio: { salome: { url: salome }, gonzalo: { url: 'https://media.test/g.mp3' } },
      },
      `/reader/1?title=%C2%BFS%C3%AD%20%26%20no%3F&author=&coverUrl=&cap=0&frac=0.0000&preview=0&audioUrl=${encodeURIComponent(salome)}`,
    ],
    [
      'progress 45 % at chapter 2 of 10',
      { book_id: 4, title: 'Mapas', owned: true, chapter_count: 10, progress_chapter: 2, progress_pct: 45 },
      '/reader/4?title=Mapas&author=&coverUrl=&cap=2&frac=0.4500&preview=0',
    ],
  ])('from its card: %s', async (_name, json, location) => {
    f.serveLibrary([bookJson({ book_id: 0, ...json })]);
    const state = await f.loaded();
    const [book] = state.state.books;
    if (book === undefined) throw new Error('sin libro');
    state.openBook(book);
    expect(f.nav.moves).toEqual([`push ${location}`]);
  });

  it('card progress of 45 % at chapter 2 of 10 is 0.245, clamped and zero without chapters', () => {
    const book = (fields: Record<string, unknown>) => BookItem.fromJson(bookJson({ book_id: 1, ...fields }));
    expect(cardProgress(book({ chapter_count: 10, progress_chapter: 2, progress_pct: 45 }))).toBeCloseTo(
      0.245,
      10,
    );
    expect(cardProgress(book({ chapter_count: 3, progress_chapter: 5, progress_pct: 0.5 }))).toBe(1);
    expect(cardProgress(book({ chapter_count: 0, progress_chapter: 2, progress_pct: 45 }))).toBe(0);
  });

  it.each<[string, Record<string, unknown>[], string]>([
    ['a book no longer listed opens whole', [], 'preview=0'],
    ['a listed sample keeps its limit', [{ book_id: 5 }], 'preview=1'],
  ])('from the continue card: %s', async (_name, listed, preview) => {
    f.serveLibrary(listed.map((b) => bookJson({ book_id: 5, ...b })));
    await f.writeStats({
      last_book_id: 5,
      last_book_title: 'Memoria del último tranvía',
      last_book_author: 'Carmen',
      last_book_cover: '',
      last_chapter_idx: 2,
      last_page_fraction: 0.25,
    });
    const state = await f.loaded();
    state.resumeLastBook();
    expect(f.nav.moves).toEqual([
      `push /reader/5?title=Memoria%20del%20%C3%BAltimo%20tranv%C3%ADa&author=Carmen&coverUrl=&cap=2&frac=0.2500&${preview}`,
    ]);
  });

  it('reloads when shown again after the reader, and only then', async () => {
    f.serveLibrary([bookJson({ book_id: 1, is_free_classic: true })]);
    const state = await f.loaded();
    state.viewEntered();
    expect(f.libraryRequests()).toBe(1);

    const [book] = state.state.books;
    if (book === undefined) throw new Error('sin libro');
    state.openBook(book);
    state.openBook(book);
    expect(f.nav.moves.length).toBe(1);

    f.serveLibrary([bookJson({ book_id: 1, is_free_classic: true, progress_chapter: 2 })]);
    state.viewEntered();
    expect(state.state.loading).toBe(true);
    await expect.poll(() => state.state.loading).toBe(false);
    expect(f.libraryRequests()).toBe(2);
    expect(state.state.books[0]?.progressChapter).toBe(2);

    state.viewEntered();
    expect(f.libraryRequests()).toBe(2);
    state.openBook(book);
    expect(f.nav.moves.length).toBe(2);
  });

  it('pushes the profile once for a double tap, and again once back', async () => {
    f.serveLibrary([]);
    const state = await f.loaded();
    state.openProfile();
    state.openProfile();
    expect(f.nav.moves).toEqual(['push /profile']);
    state.viewEntered();
    state.openProfile();
    expect(f.nav.moves).toEqual(['push /profile', 'push /profile']);
  });
});

describe('automatic update check', () => {
  const forced = { latest_version: '2.0.0', latest_build: 5, min_build: 4 };

  it('runs after the first frame, once per run of the app', async () => {
    f.serveLibrary([]);
    f.server.on('GET', '/reader-api/v2/app-version', { status: 200, body: JSON.stringify(forced) });
    let frame: (() => void) | undefined;
    const state = f.createState();
    state.start((run) => {
      frame = run;
    });
    expect(f.server.requestsTo('/reader-api/v2/app-version')).toEqual([]);
    frame?.();
    await expect.poll(() => f.ui.updateDialogs.length).toBe(1);
    expect(f.ui.updateDialogs[0]).toMatchObject({ forced: true, title: 'Actualización requerida (2.0.0)' });

    // The library shown again in the same run: its first frame must not ask a second time.
    const again = f.createState();
    let secondFrame: (() => void) | undefined;
    again.start((run) => {
      secondFrame = run;
    });
    secondFrame?.();
    // A manual check after it is the next request: had the automatic one run, it would be the third.
    await f.services.updateService.checkAndPrompt(
      { mounted: true, showUpdateDialog: async () => undefined, showSnackBar: () => undefined },
      true,
    );
    expect(f.server.requestsTo('/reader-api/v2/app-version').length).toBe(2);
    expect(f.ui.updateDialogs).toHaveLength(1);
  });

  it('does not run when the screen closed before the first frame', async () => {
    f.serveLibrary([]);
    let frame: (() => void) | undefined;
    const state = f.createState();
    state.start((run) => {
      frame = run;
    });
    state.dispose();
    frame?.();
    // Anything the frame started has reached the server before a later manual check does.
    await f.services.updateService.checkAndPrompt(
      { mounted: true, showUpdateDialog: async () => undefined, showSnackBar: () => undefined },
      true,
    );
    expect(f.server.requestsTo('/reader-api/v2/app-version')).toHaveLength(1);
  });
});
