// The library's state tests: the shared screen fixture, with the library's own seeds.

import type { JsonObject } from '../../../core/json-read';
import { type ScreenFixture, setUpScreenFixture } from '../../test-support/screen-fixture';
import type { LibraryOpenings } from '../library-opening';
import { LibraryScreenState } from '../library-screen-state';

export const today = '2024-05-01';
export const yesterday = '2024-04-30';

/** A library entry as the Reader API sends it. */
export function bookJson(fields: Partial<Record<string, unknown>> & { book_id: number }): JsonObject {
  return {
    title: `Libro ${fields.book_id}`,
    author: '',
    is_free_classic: false,
    cover_url: '',
    chapter_count: 3,
    has_audio: false,
    audio: {},
    owned: false,
    progress_chapter: 0,
    progress_pct: 0,
    ...fields,
  };
}

export interface LibraryFixture extends ScreenFixture {
  serveLibrary(books: readonly JsonObject[]): void;
  writeStats(stats: JsonObject): Promise<void>;
  libraryRequests(): number;
  /** A screen whose first load may find reads started ahead in `openings`. */
  createState(openings?: LibraryOpenings): LibraryScreenState;
  /** A state whose first load has finished. */
  loaded(): Promise<LibraryScreenState>;
}

export function setUpLibraryFixture(): LibraryFixture {
  const base = setUpScreenFixture(`${today}T10:00:00.000Z`);
  return Object.assign(base, {
    serveLibrary(books: readonly JsonObject[]): void {
      base.server.on('GET', '/reader-api/v2/library', { status: 200, body: JSON.stringify({ books }) });
    },
    writeStats(stats: JsonObject): Promise<void> {
      return base.writeDocument('nv_reading_stats.json', JSON.stringify(stats));
    },
    libraryRequests(): number {
      return base.server.requestsTo('/reader-api/v2/library').length;
    },
    createState(openings?: LibraryOpenings): LibraryScreenState {
      return base.track(
        new LibraryScreenState({ services: base.services, ui: base.ui, nav: base.nav, openings }),
      );
    },
    async loaded(): Promise<LibraryScreenState> {
      const state = this.createState();
      await state.loadAll();
      return state;
    },
  });
}
