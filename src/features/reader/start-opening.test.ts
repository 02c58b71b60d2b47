import { describe, expect, it, vi } from 'vitest';
import { buildReaderLocation } from '../../core/reader-location';
// Loaded ahead, so that the opening's own import of it is answered from the module cache rather
// than by a transform that can take seconds on a busy machine.
import './pagination/measuring-warm-up';
import { ReaderOpenings } from './reader-opening';
import { startOpeningAt } from './start-opening';
import { chapters, setUpReaderFixture } from './test-support/reader-fixture';

const f = setUpReaderFixture();

describe('the push of a location', () => {
  it('starts the opening of the book that a reader location names, as the reader will read it', async () => {
    f.serveBook(7, chapters(4));
    const openings = new ReaderOpenings();
    const location = buildReaderLocation({
      bookId: 7,
      title: 'Libro ¿raro? & co',
      author: '',
      coverUrl: 'http://127.0.0.1/c.svg?x=1&y=2',
      cap: 5,
      frac: 0.5,
      preview: true,
    });
    startOpeningAt(location, f.services, openings);
    const reads = openings.take({ bookId: 7, cap: 5, preview: true }, f.services);
    // A sample opens at most its third chapter.
    expect(reads?.likelyChapter).toBe(2);
    expect((await reads?.chapter)?.html).toBe('<p>Texto 2.</p>');
  });

  it.each(['/profile', '/library', '/reader', '/reader/abc?cap=1', '/reader/%E0%A4%A'])(
    'starts nothing for %s',
    (location) => {
      const openings = new ReaderOpenings();
      startOpeningAt(location, f.services, openings);
      expect(openings.take({ bookId: 0, cap: 0, preview: false }, f.services)).toBeUndefined();
      expect(f.server.requests).toEqual([]);
    },
  );
});

describe('the measurer’s warm-up', () => {
  it('throws nothing where text cannot be measured, as here in Node', async () => {
    f.serveBook(7, chapters(1));
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const location = buildReaderLocation({
        bookId: 7,
        title: 'Uno',
        author: '',
        coverUrl: '',
        cap: 0,
        frac: 0,
        preview: false,
      });
      startOpeningAt(location, f.services, new ReaderOpenings());
      // The warm-up waits for the preferences and its own code, then for a gap.
      await vi.waitFor(
        async () => {
          await vi.dynamicImportSettled();
          expect(vi.getTimerCount()).toBeGreaterThan(0);
        },
        { timeout: 20_000 },
      );
      expect(() => vi.runAllTimers()).not.toThrow();
    } finally {
      vi.useRealTimers();
    }
  });
});
