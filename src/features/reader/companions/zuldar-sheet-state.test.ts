/*
 * Exercises the assistant's prompt builder and the state behind its sheet without rendering
 * anything. The state tests queue answers for one POST path on a programmable server, await
 * `send`, then read the snapshot and the requests the server recorded. Tests about a question
 * still in flight hold its answer back, wait for the request to arrive, act, and only then release
 * it.
 */
import { describe, expect, it } from 'vitest';
import { type Answer, heldAnswer, json } from '../../../core/test-support/programmable-server';
import { setUpScreenFixture } from '../../test-support/screen-fixture';
import { zuldarQuickPrompts } from './zuldar-prompts';
import { type ZuldarSheetInputs, ZuldarSheetState, zuldarNoConnectionAnswer } from './zuldar-sheet-state';

/**
 * Ends in the `bookId` of `inputs`: if only one of the two changes, the queued answers no longer
 * match the requests sent.
 */
const askPath = '/wp-json/nv-ebooks/v1/ask/7';
/**
 * `chapterIdx` counts from 0, so index 2 goes with the title "Capítulo 3".
 */
const inputs: ZuldarSheetInputs = {
  bookId: 7,
  chapterIdx: 2,
  chapterTitle: 'Capítulo 3',
  selectedText: '',
};

describe('zuldarQuickPrompts', () => {
  it('joins the chapter title into the second, third and fourth questions', () => {
    expect(zuldarQuickPrompts('La torre del faro', '')).toEqual([
      {
        label: '¿Quién es?',
        question: '¿Quién es el personaje mencionado aquí? Responde sin spoilers de capítulos futuros.',
      },
      {
        label: 'Resúmeme hasta aquí',
        question: 'Haz un resumen hasta La torre del faro, usando solo lo ya leído y sin spoilers.',
      },
      {
        label: '¿En qué época?',
        question: '¿En qué época o contexto ocurre lo leído hasta La torre del faro? Sin spoilers.',
      },
      {
        label: 'Explícamelo fácil / Contexto',
        question:
          'Explícame de forma sencilla y dame el contexto histórico o cultural de La torre del faro sin spoilers.',
      },
    ]);
  });

  it.each([
    ['a passage, untrimmed', ' el torrero subió ', '« el torrero subió »'],
    ['only blanks', '   ', '«   »'],
  ])('asks about the selection between guillemets when it holds %s', (_, selection, quoted) => {
    // Index 3 is the one prompt that takes the selection; the others use the chapter title or no
    // input at all.
    const fourth = zuldarQuickPrompts('Capítulo 1', selection)[3];
    expect(fourth?.question).toBe(
      `Explícame de forma sencilla y dame el contexto histórico o cultural de este fragmento sin spoilers: ${quoted}`,
    );
    // The first chip never carries the selection.
    expect(zuldarQuickPrompts('Capítulo 1', selection)[0]?.question).not.toContain(selection);
  });
});

describe('ZuldarSheetState', () => {
  const fx = setUpScreenFixture('2024-05-01T10:00:00.000Z');

  // Each call gives a new state with an empty conversation, so two calls in one test stand for two
  // openings of the sheet.
  function sheet(over: Partial<ZuldarSheetInputs> = {}) {
    return fx.track(new ZuldarSheetState({ services: fx.services, inputs: { ...inputs, ...over } }));
  }

  it('sends the trimmed question with the book and chapter, and appends question and answer', async () => {
    fx.signIn('acc-9', 'ref-9');
    fx.server.on('POST', askPath, json(200, { respuesta: 'Es el torrero del faro.' }));
    const state = sheet();
    state.setDraft('  ¿Quién es Elías?  ');
    // The draft is passed with its blanks: `send` does the trimming, and empties the draft in the
    // same update that appends the question.
    await state.send(state.state.draft);
    expect(state.state).toEqual({
      messages: [
        { isUser: true, text: '¿Quién es Elías?' },
        { isUser: false, text: 'Es el torrero del faro.' },
      ],
      busy: false,
      draft: '',
    });
    const [request] = fx.server.requestsTo(askPath);
    // The chapter travels as the 0-based index, 2 for "Capítulo 3", and the question in its
    // trimmed form.
    expect(JSON.parse(request?.body ?? '')).toEqual({ tipo: 'libre', cap: 2, pregunta: '¿Quién es Elías?' });
    expect(request?.headers.authorization).toBe('Bearer acc-9');
  });

  it('asks without a session when signed out', async () => {
    fx.server.on('POST', askPath, json(200, { respuesta: 'Sí.' }));
    await sheet().send('¿Hay faro?');
    expect(fx.server.requestsTo(askPath)[0]?.headers.authorization).toBeUndefined();
  });

  it('does nothing with a question of blanks, and keeps what the field holds', async () => {
    const state = sheet();
    state.setDraft(' \t ');
    await state.send(state.state.draft);
    // The blank check returns before any state update, so the draft survives untouched and no
    // request is made.
    expect(state.state).toEqual({ messages: [], busy: false, draft: ' \t ' });
    expect(fx.server.requests).toHaveLength(0);
  });

  it('refuses every question while one is pending; a chip afterwards replaces what was typed', async () => {
    const held = heldAnswer(json(200, { respuesta: 'Primera respuesta.' }));
    // Answers are used in order. A refused question that slipped through would use up the second
    // one and break the request count at the end.
    fx.server.on('POST', askPath, held.respond, json(200, { respuesta: 'Segunda respuesta.' }));
    const state = sheet();
    const first = state.send('Primera');
    // `send` turns busy on before its first await; waiting for the arrival also makes sure the
    // request is pending on the server while the next two are refused.
    await held.arrived;
    expect(state.state.busy).toBe(true);
    state.setDraft('a medio escribir');
    const chip = state.quickPrompts[1]?.question ?? '';
    await state.send(chip);
    // Both refused sends stop at the busy check, which comes before the draft is cleared, so the
    // half-typed text stays.
    await state.send(state.state.draft);
    expect(state.state.draft).toBe('a medio escribir');
    expect(state.state.messages).toEqual([{ isUser: true, text: 'Primera' }]);
    held.release();
    await first;
    expect(state.state.busy).toBe(false);

    // Once accepted, a question empties the draft wherever its text came from, so the chip wipes
    // "a medio escribir".
    await state.send(chip);
    expect(state.state.draft).toBe('');
    expect(state.state.messages.map((m) => m.text)).toEqual([
      'Primera',
      'Primera respuesta.',
      'Haz un resumen hasta Capítulo 3, usando solo lo ya leído y sin spoilers.',
      'Segunda respuesta.',
    ]);
    // `send` was called four times and two calls were refused, which leaves two requests.
    expect(fx.server.requestsTo(askPath)).toHaveLength(2);
  });

  it('drops the answer that arrives after the sheet closed; the next opening starts empty', async () => {
    const held = heldAnswer(json(200, { respuesta: 'Tarde.' }));
    fx.server.on('POST', askPath, held.respond);
    const closed = sheet();
    const pending = closed.send('¿Quién es?');
    await held.arrived;
    // Disposing before the release makes `send` resume on an unmounted state, where it returns
    // without appending the answer.
    closed.dispose();
    held.release();
    await pending;
    expect(closed.state.messages).toEqual([{ isUser: true, text: '¿Quién es?' }]);
    expect(sheet().state).toEqual({ messages: [], busy: false, draft: '' });
  });

  // The first two texts come back from the client as ordinary answers. In the last four cases
  // `send` catches a failure and shows its own constant instead.
  it.each<[string, Answer, string]>([
    [
      'a status other than 200',
      { status: 503, body: '{}' },
      'Zuldar está descansando un momento. Intenta de nuevo en unos segundos.',
    ],
    ['an answer without text', json(200, { otra: 'cosa' }), 'Sin respuesta disponible para este fragmento.'],
    ['a dropped connection', { status: 200, hangUp: true }, zuldarNoConnectionAnswer],
    ['a body that is not JSON', { status: 200, body: '<html>' }, zuldarNoConnectionAnswer],
    ['a body that is a JSON list', json(200, ['respuesta']), zuldarNoConnectionAnswer],
    ['an answer that is not text', json(200, { respuesta: 42 }), zuldarNoConnectionAnswer],
  ])('after %s shows an assistant bubble and is ready again', async (_, answer, shown) => {
    // The second queued answer proves that busy was cleared: otherwise the second `send` would
    // return at once and the last bubble would still be the first answer.
    fx.server.on('POST', askPath, answer, json(200, { respuesta: 'Ahora sí.' }));
    const state = sheet();
    await state.send('¿Qué pasa?');
    expect(state.state.messages.at(-1)).toEqual({ isUser: false, text: shown });
    expect(state.state.busy).toBe(false);
    await state.send('¿Y ahora?');
    expect(state.state.messages.at(-1)?.text).toBe('Ahora sí.');
  });
});
