// The reader's state tests: the shared screen fixture with a reader UI, manual timers, and a
// book served the way the Reader API serves one.

import { afterEach, beforeEach } from 'vitest';
import type { JsonObject } from '../../../core/json-read';
import type { ReaderRouteArgs } from '../../../core/reader-location';
import type { Answer, Responder } from '../../../core/test-support/programmable-server';
import { ManualTimers } from '../../test-support/manual-timers';
import { RecordingReaderUi } from '../../test-support/recording-reader-ui';
import { type ScreenFixture, setUpScreenFixture } from '../../test-support/screen-fixture';
import { ReaderOpenings } from '../reader-opening';
import { ReaderScreenState } from '../reader-screen-state';

export const today = '2024-05-01';

/** A chapter as the Reader API sends it; a member left out is missing from the JSON. */
export interface ServedChapter {
  readonly title?: string;
  readonly html?: string;
}

export function chapterJson(idx: number, chapter: ServedChapter): JsonObject {
  return { idx, ...chapter };
}

/** `count` chapters titled "Capítulo n", each a paragraph naming itself. */
export function chapters(count: number): ServedChapter[] {
  return Array.from({ length: count }, (_, i) => ({
    title: `Capítulo ${i + 1}`,
    html: `<p>Texto ${i}.</p>`,
  }));
}

export interface ReaderFixture extends ScreenFixture {
  readerUi: RecordingReaderUi;
  timers: ManualTimers;
  /** Serves the book's manifest (with `manifest` over the usual members) and chapters. */
  serveBook(bookId: number, served: readonly ServedChapter[], manifest?: JsonObject): void;
  /** Answers every request for one chapter with `answer`. */
  serveChapter(bookId: number, idx: number, answer: Answer | Responder): void;
  /** Puts a chapter on the device as an earlier reading would have. */
  storeChapter(bookId: number, idx: number, chapter: ServedChapter): Promise<void>;
  writePrefs(prefs: JsonObject): Promise<void>;
  writeStats(stats: JsonObject): Promise<void>;
  /** The chapter indexes of the book that were requested, in order. */
  chapterRequests(bookId: number): number[];
  /** The bodies of the progress syncs received, parsed. */
  progressSyncs(): unknown[];
  /** `openings`: where a tap's opening waits, for the tests of openings started ahead. */
  createState(args?: Partial<ReaderRouteArgs>, openings?: ReaderOpenings): ReaderScreenState;
  /** A state whose opening, and the work it started, has finished. */
  opened(args?: Partial<ReaderRouteArgs>): Promise<ReaderScreenState>;
}

export function setUpReaderFixture(): ReaderFixture {
  const base = setUpScreenFixture(`${today}T10:00:00.000Z`);
  const states: ReaderScreenState[] = [];
  const f = Object.assign(base, {
    readerUi: new RecordingReaderUi(),
    timers: new ManualTimers(),

    serveBook(bookId: number, served: readonly ServedChapter[], manifest: JsonObject = {}): void {
      base.server.on('GET', `/reader-api/v2/books/${bookId}/manifest`, {
        status: 200,
        body: JSON.stringify({
          book_id: bookId,
          title: `Libro ${bookId}`,
          chapter_count: served.length,
          chapters: served.map((c, idx) => (c.title === undefined ? { idx } : { idx, title: c.title })),
          audio: {},
          ...manifest,
        }),
      });
      served.forEach((chapter, idx) => {
        base.server.on('GET', `/reader-api/v2/books/${bookId}/chapters/${idx}`, {
          status: 200,
          body: JSON.stringify(chapterJson(idx, chapter)),
        });
      });
    },

    serveChapter(bookId: number, idx: number, answer: Answer | Responder): void {
      base.server.on('GET', `/reader-api/v2/books/${bookId}/chapters/${idx}`, answer);
    },

    storeChapter(bookId: number, idx: number, chapter: ServedChapter): Promise<void> {
      return base.services.offlineStore.saveChapter(bookId, idx, chapterJson(idx, chapter));
    },

    writePrefs(prefs: JsonObject): Promise<void> {
      return base.writeDocument('nv_reader_prefs.json', JSON.stringify(prefs));
    },

    writeStats(stats: JsonObject): Promise<void> {
      return base.writeDocument('nv_reading_stats.json', JSON.stringify(stats));
    },

    chapterRequests(bookId: number): number[] {
      const prefix = `/reader-api/v2/books/${bookId}/chapters/`;
      return base.server.requests
        .filter((r) => r.url.startsWith(prefix))
        .map((r) => Number(r.url.slice(prefix.length)));
    },

    progressSyncs(): unknown[] {
      return base.server.requestsTo('/reader-api/v2/sync/progress').map((r) => JSON.parse(r.body));
    },

    createState(args: Partial<ReaderRouteArgs> = {}, openings = new ReaderOpenings()): ReaderScreenState {
      const state = base.track(
        new ReaderScreenState({
          args: {
            bookId: 7,
            title: 'Memoria del último tranvía',
            author: 'Carmen Olivares',
            audioUrl: undefined,
            coverUrl: 'http://127.0.0.1/c.svg',
            cap: 0,
            frac: 0,
            preview: false,
            ...args,
          },
          services: base.services,
          ui: f.readerUi,
          nav: base.nav,
          timers: f.timers,
          openings,
        }),
      );
      states.push(state);
      return state;
    },

    async opened(args: Partial<ReaderRouteArgs> = {}): Promise<ReaderScreenState> {
      const state = f.createState(args);
      await state.start();
      await state.settled();
      return state;
    },
  });
  beforeEach(() => {
    f.readerUi = new RecordingReaderUi();
    f.timers = new ManualTimers();
    // Progress and highlights answer as the Reader API does for a signed-in user.
    base.server.on('POST', '/reader-api/v2/sync/progress', { status: 200, body: '{"ok":true}' });
    base.server.on('GET', '/reader-api/v2/sync/annotations', { status: 200, body: '{"annotations":[]}' });
  });
  // Runs before the shared fixture removes the folder: the writes a test left running end first.
  afterEach(async () => {
    for (const state of states.splice(0)) {
      state.dispose();
      await state.settled();
    }
  });
  return f;
}
