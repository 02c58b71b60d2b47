import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { BookAnnotation } from '../../core/book-annotation';
import { json } from '../../core/test-support/programmable-server';
import {
  highlightKeptOnDeviceText,
  highlightNotSavedText,
  highlightQuote,
  highlightSavedText,
  shownQuote,
} from './reader-highlights';
import { notesFileName } from './reader-tools';
import { setUpReaderFixture } from './test-support/reader-fixture';

const f = setUpReaderFixture();

const bookHtml = '<p>La niebla <b>cubría</b> el puerto. Nadie esperaba el tranvía.</p>';

function annotationsPosted(): unknown[] {
  return f.server.requestsTo('/reader-api/v2/sync/annotations').flatMap((r) => {
    if (r.method !== 'POST') return [];
    const body: unknown = JSON.parse(r.body);
    return [body];
  });
}

async function deviceHighlights(bookId = 7): Promise<unknown> {
  const docs = await f.platform.files.documentsDir();
  return JSON.parse(await readFile(join(docs, 'nv_offline', String(bookId), 'highlights.json'), 'utf8'));
}

function serveAnnotations(...annotations: BookAnnotation[]): void {
  f.server.on(
    'GET',
    '/reader-api/v2/sync/annotations',
    json(200, { annotations: annotations.map((a) => a.toJson(new Date('2024-04-01T00:00:00Z'))) }),
  );
}

function saved(id: string, quoteText: string, chapterIdx = 0): BookAnnotation {
  return new BookAnnotation({ id, bookId: 7, chapterIdx, color: 'verde', quoteText, noteText: '' });
}

describe('the quote', () => {
  it.each([
    ['a selection, trimmed', '  el puerto ', 'La niebla. Y más.', 'el puerto'],
    ['blanks only: the first sentence', '   ', '  La niebla cubría. Nadie.', 'La niebla cubría'],
    ['no selection and no full stop: the whole text', '', 'Sin punto final ', 'Sin punto final'],
    ['a chapter without text', '', '', ''],
  ])('%s', (_, selected, text, expected) => {
    expect(highlightQuote(selected, text)).toBe(expected);
  });
});

describe('the quote as the selection sheet shows it', () => {
  it.each([
    ['120 characters stay whole', 120, 120],
    ['121 characters show 120 and "…"', 121, 121],
  ])('%s', (_, length, shown) => {
    const quote = 'a'.repeat(length);
    expect(shownQuote(quote)).toHaveLength(shown);
    expect(shownQuote(quote).endsWith('…')).toBe(length > 120);
  });

  it('stores the whole quote however long it is', async () => {
    f.serveBook(7, [{ html: bookHtml }]);
    const state = await f.opened();
    const long = 'x'.repeat(121);
    state.textSelected(long);
    await state.tools.saveHighlight('amarillo', '');
    expect(state.state.annotations[0]?.quoteText).toBe(long);
  });
});

describe('saving a highlight', () => {
  it('signed in: painted at once, sent, kept as sent on the device, and "Subrayado guardado"', async () => {
    f.signIn();
    f.serveBook(7, [{ title: 'Uno', html: bookHtml }]);
    f.server.on('POST', '/reader-api/v2/sync/annotations', json(200, { ok: true }));
    const state = await f.opened();
    state.textSelected('el puerto');
    const painted: number[] = [];
    state.subscribe(() => painted.push(state.state.annotations.length));

    await state.tools.saveHighlight('rosa', '  mi nota  ');

    expect(painted[0]).toBe(1);
    expect(state.state.annotations).toMatchObject([
      { bookId: 7, chapterIdx: 0, color: 'rosa', quoteText: 'el puerto', noteText: 'mi nota' },
    ]);
    expect(state.state.annotations[0]?.id).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-/,
    );
    expect(annotationsPosted()).toEqual([
      expect.objectContaining({
        color: 'rosa',
        quote_text: 'el puerto',
        note_text: 'mi nota',
        end_offset: 9,
      }),
    ]);
    expect(await deviceHighlights()).toEqual([
      expect.objectContaining({ quote_text: 'el puerto', sent: true }),
    ]);
    expect(f.readerUi.haptics).toEqual(['selection']);
    expect(f.readerUi.snackBars).toEqual([highlightSavedText]);
  });

  it('two highlights of the same passage are two annotations with their own ids', async () => {
    f.serveBook(7, [{ html: bookHtml }]);
    const state = await f.opened();
    await state.tools.saveHighlight('amarillo', '');
    await state.tools.saveHighlight('amarillo', '');
    const [first, second] = state.state.annotations;
    expect(first?.quoteText).toBe('La niebla cubría el puerto');
    expect(second?.quoteText).toBe(first?.quoteText);
    expect(second?.id).not.toBe(first?.id);
  });

  it('a chapter without text and no selection stores and shows nothing', async () => {
    f.serveBook(7, [{ html: '<p> </p>' }]);
    const state = await f.opened();
    await state.tools.saveHighlight('azul', 'nota');
    expect(state.state.annotations).toEqual([]);
    expect(f.readerUi.snackBars).toEqual([]);
    expect(f.readerUi.haptics).toEqual([]);
  });

  it.each([
    ['as a guest', () => undefined],
    [
      'when the network fails while saving',
      () => {
        f.signIn();
        f.server.on('POST', '/reader-api/v2/sync/annotations', { status: 200, hangUp: true });
      },
    ],
    [
      'when the backend refuses it',
      () => {
        f.signIn();
        f.server.on('POST', '/reader-api/v2/sync/annotations', json(500, {}));
      },
    ],
  ])('%s: kept on the device, said so, and there at the next opening', async (_, arrange) => {
    arrange();
    f.serveBook(7, [{ html: bookHtml }]);
    const first = await f.opened();
    first.textSelected('Nadie esperaba');
    await first.tools.saveHighlight('verde', 'ojo');
    expect(f.readerUi.snackBars).toEqual([highlightKeptOnDeviceText]);
    expect(await deviceHighlights()).toEqual([
      expect.objectContaining({ quote_text: 'Nadie esperaba', sent: false }),
    ]);
    first.dispose();

    const again = await f.opened();
    expect(again.state.annotations).toMatchObject([
      { quoteText: 'Nadie esperaba', noteText: 'ojo', color: 'verde' },
    ]);
  });

  it('neither the device nor the backend could keep it: says it was not saved', async () => {
    f.serveBook(7, [{ html: bookHtml }]);
    const state = await f.opened();
    // A directory where the file goes makes the device write fail.
    const docs = await f.platform.files.documentsDir();
    await f.platform.files.mkdirs(`${docs}/nv_offline/7/highlights.json.tmp/x`);
    await state.tools.saveHighlight('verde', '');
    expect(state.state.annotations).toHaveLength(1);
    expect(f.readerUi.snackBars).toEqual([highlightNotSavedText]);
  });
});

describe('opening with highlights', () => {
  it('merges the backend and the device by id and sends the unsent ones again', async () => {
    // Made as a guest: kept on the device only.
    f.serveBook(7, [{ html: bookHtml }]);
    const guest = await f.opened();
    guest.textSelected('puerto');
    await guest.tools.saveHighlight('rosa', '');
    guest.textSelected('tranvía');
    await guest.tools.saveHighlight('azul', '');
    guest.dispose();
    const [puerto, tranvia] = guest.state.annotations;
    if (puerto === undefined || tranvia === undefined) throw new Error('two highlights expected');

    // Signed in: the backend already holds one of them (sent from elsewhere) and one of its own.
    f.signIn();
    serveAnnotations(saved('b-1', 'del servidor', 1), puerto);
    f.server.on('POST', '/reader-api/v2/sync/annotations', json(200, { ok: true }));
    const state = await f.opened();

    expect(state.state.annotations.map((a) => a.quoteText)).toEqual(['del servidor', 'puerto', 'tranvía']);
    expect(annotationsPosted()).toEqual([expect.objectContaining({ id: tranvia.id, quote_text: 'tranvía' })]);
    expect(await deviceHighlights()).toEqual([
      expect.objectContaining({ id: puerto.id, sent: true }),
      expect.objectContaining({ id: tranvia.id, sent: true }),
    ]);
  });

  it('offline: the device highlights are shown and nothing is sent', async () => {
    f.signIn();
    f.serveBook(7, [{ html: bookHtml }]);
    await f.services.highlightStore.add(7, saved('d-1', 'guardado aquí'));
    f.server.on('GET', '/reader-api/v2/sync/annotations', { status: 200, hangUp: true });
    const state = await f.opened();
    expect(state.state.annotations.map((a) => a.id)).toEqual(['d-1']);
    expect(annotationsPosted()).toEqual([]);
  });
});

describe('the notes export', () => {
  it('hands the Markdown of the annotations, in order, to the share sheet with its subject and file name', async () => {
    serveAnnotations(saved('a', 'Primera cita'), saved('b', 'Segunda', 3));
    f.signIn();
    f.serveBook(7, [{ html: bookHtml }]);
    const state = await f.opened();
    state.tools.exportObsidian();
    expect(f.readerUi.shares).toEqual([
      {
        text: f.services.notesExporter.exportObsidianMarkdown(
          state.state.annotations,
          'Carmen Olivares',
          'Memoria del último tranvía',
        ),
        subject: 'Memoria del último tranvía — Notas Obsidian',
        fileName: 'Memoria del último tranvía.md',
      },
    ]);
    expect(f.readerUi.shares[0]?.text).toContain('> Primera cita');
    expect(f.readerUi.shares[0]?.text).toContain('## Capítulo 4');
  });

  it.each([
    ['Memoria', 'Memoria.md'],
    ['¿Qué/Quién? "Notas"', '¿Qué Quién Notas.md'],
    ['///', 'Notas.md'],
  ])('names the file of %j %j', (title, expected) => {
    expect(notesFileName(title)).toBe(expected);
  });
});

describe('the end of the book', () => {
  it('shows the dialog with the streak and stores the review on the device', async () => {
    await f.writeStats({ streak_days: 6, last_read_date: '2024-05-01' });
    f.serveBook(7, [{ html: bookHtml }]);
    const state = await f.opened();
    f.readerUi.haptics.length = 0;

    const finished = state.tools.handleBookFinished();
    await expect.poll(() => f.readerUi.bookFinishedDialogs.length).toBe(1);
    const dialog = f.readerUi.bookFinishedDialogs[0];
    expect(dialog).toMatchObject({
      title: 'Memoria del último tranvía',
      author: 'Carmen Olivares',
      streakDays: 6,
    });
    expect(f.readerUi.haptics).toEqual(['medium']);
    await dialog?.onSubmitReview(9, '  Muy buena  ');
    const docs = await f.platform.files.documentsDir();
    expect(JSON.parse(await readFile(join(docs, 'nv_offline', '7', 'review.json'), 'utf8'))).toEqual({
      book_id: 7,
      rating: 5,
      comment: 'Muy buena',
      updated_at: '2024-05-01T10:00:00.000Z',
    });
    dialog?.onExportNotes();
    expect(f.readerUi.shares).toHaveLength(1);

    let closed = false;
    void finished.then(() => {
      closed = true;
    });
    await Promise.resolve();
    expect(closed).toBe(false);
    f.readerUi.closeBookFinished();
    await finished;
  });

  it('shows no dialog once the reader has left', async () => {
    f.serveBook(7, [{ html: bookHtml }]);
    const state = await f.opened();
    state.viewWillLeave();
    await state.tools.handleBookFinished();
    expect(f.readerUi.bookFinishedDialogs).toEqual([]);
  });
});
