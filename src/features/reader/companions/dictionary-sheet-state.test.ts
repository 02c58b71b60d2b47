import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type Answer, heldAnswer, json } from '../../../core/test-support/programmable-server';
import { type StandInProcess, startStandInProcess } from '../../../core/test-support/stand-in-process';
import type { HttpClient, HttpRequest } from '../../../platform/types';
import { setUpScreenFixture } from '../../test-support/screen-fixture';
import {
  DictionarySheetState,
  dictionaryOfflineMessage,
  noSpanishDefinitionsMessage,
  notFoundMessage,
} from './dictionary-sheet-state';

/**
 * Built the same way as definitionUrl's path, so a route or fault registered here matches the
 * address the sheet requests.
 */
const definitionPath = (word: string) => `/api/rest_v1/page/definition/${encodeURIComponent(word)}`;

/** The platform's HTTP, recording what the sheet asked it to send. */
function recordingHttp(inner: HttpClient, sent: HttpRequest[]): HttpClient {
  // Each request is noted before it is passed on, so one that later fails is recorded as well.
  return {
    send: (request) => {
      sent.push(request);
      return inner.send(request);
    },
  };
}

describe('DictionarySheetState', () => {
  // The fixture supplies the platform and the local server; sheets handed to fx.track are left to
  // it.
  const fx = setUpScreenFixture('2024-05-01T10:00:00.000Z');
  let sent: HttpRequest[] = [];
  beforeEach(() => {
    sent = [];
  });

  // Must be called inside a test: it captures the array that sent holds at that moment, and
  // beforeEach puts in a new one. Leaving out timeoutMs passes undefined, which the state turns
  // into its default of 7000.
  function sheet(word: string, baseUrl: string, timeoutMs?: number) {
    const platform = { ...fx.platform, http: recordingHttp(fx.platform.http, sent) };
    return fx.track(new DictionarySheetState({ services: { platform }, word, baseUrl, timeoutMs }));
  }

  describe('against the stand-in', () => {
    let standIn: StandInProcess;
    beforeAll(async () => {
      // One process serves the whole group, and starting it may take longer than a usual hook,
      // hence the 60-second limit.
      standIn = await startStandInProcess();
    }, 60_000);
    afterAll(async () => {
      // If the start failed, standIn is still undefined; the optional call keeps that first error
      // from being followed by a second.
      await standIn?.close();
    });
    beforeEach(async () => {
      // Faults and the offline switch are set on the shared process, so each test begins by
      // resetting them.
      await standIn.control('reset');
    });

    it('opens on the first word of a passage, asks for JSON with the app’s name and a 7-second limit', async () => {
      const state = sheet('Dijo el hidalgo:', standIn.origin);
      // The constructor has already cleaned the passage, so the query is right before anything is
      // requested.
      expect(state.state.query).toBe('dijo');
      await state.open();
      expect(state.state).toEqual({
        query: 'dijo',
        entries: [
          {
            pos: 'Forma verbal',
            defs: ['Tercera persona del singular del pretérito perfecto simple de indicativo de decir.'],
          },
        ],
        loading: false,
        message: undefined,
      });
      // Comparing the whole list also proves that opening sends exactly one request, with no
      // further headers or fields.
      expect(sent).toEqual([
        {
          method: 'GET',
          url: `${standIn.origin}/api/rest_v1/page/definition/dijo`,
          headers: { Accept: 'application/json', 'User-Agent': 'RezadeNorvicaReader/1.0.2' },
          timeoutMs: 7000,
        },
      ]);
    });

    it('keeps four definitions of five, in order, and every part of speech', async () => {
      // An empty initial word leaves the sheet idle, so the entries can only come from the lookup
      // calls below.
      const state = sheet('', standIn.origin);
      await state.lookup('Luz.');
      expect(state.state.entries).toHaveLength(1);
      expect(state.state.entries[0]?.defs).toEqual([
        'Forma de energía que ilumina las cosas y las hace visibles.',
        'Utensilio o aparato que sirve para alumbrar, como una lámpara o un farol.',
        'Corriente eléctrica: se fue la luz en toda la manzana.',
        'Claridad de la inteligencia; aquello que aclara un asunto.',
      ]);
      // The second lookup on the same sheet replaces the entries for "luz" instead of adding to
      // them.
      await state.lookup('sal');
      expect(state.state.entries).toEqual([
        {
          pos: 'Sustantivo femenino',
          defs: [
            'Sustancia blanca y cristalina, soluble en agua, que se emplea para sazonar y conservar los alimentos.',
            'Gracia, agudeza o donaire en el hablar o en el obrar.',
          ],
        },
        { pos: 'Forma verbal', defs: ['Segunda persona del singular del imperativo de salir.'] },
      ]);
    });

    it('percent-encodes the word as one path component', async () => {
      const state = sheet('¡TRANVÍA!', standIn.origin);
      await state.open();
      // Signs are cut and the word lower-cased before encoding; "í" is the two UTF-8 bytes C3 AD,
      // which gives "tranv%C3%ADa".
      expect(sent[0]?.url).toBe(`${standIn.origin}/api/rest_v1/page/definition/tranv%C3%ADa`);
      expect(state.state.entries[0]?.pos).toBe('Sustantivo masculino');
    });

    // A status other than 200 reads as a word not found, even a 500, while a body that cannot be
    // read or a failed connection gives the offline message.
    it.each<[string, () => Promise<void>, string]>([
      ['a word it lacks', async () => {}, notFoundMessage('zarzaparrillx')],
      [
        'a server error',
        () => standIn.control('fault', { path: definitionPath('zarzaparrillx'), status: 500 }),
        notFoundMessage('zarzaparrillx'),
      ],
      [
        'a broken body',
        () => standIn.control('fault', { path: definitionPath('zarzaparrillx'), malformed: true }),
        dictionaryOfflineMessage,
      ],
      ['no connection', () => standIn.control('offline', { enabled: true }), dictionaryOfflineMessage],
    ])('after %s shows its message, clears the last result and stops loading', async (_, fault, message) => {
      // A first lookup that succeeds puts an entry on the sheet, so that its clearing can be seen.
      const state = sheet('faro', standIn.origin);
      await state.open();
      expect(state.state.entries).toHaveLength(1);
      // Set only after the first lookup, which the offline switch would otherwise break too.
      await fault();
      // The capital is lower-cased by the lookup, so the request meets the fault's path and the
      // message quotes the cleaned word.
      await state.lookup('Zarzaparrillx');
      expect(state.state).toMatchObject({ entries: [], loading: false, message });
    });
  });

  describe('reading the answer', () => {
    const word = 'lectora';
    function answering(answer: Answer) {
      // The route is registered before the sheet exists, so open() finds its answer ready.
      fx.server.on('GET', definitionPath(word), answer);
      return sheet(word, fx.server.origin);
    }

    it('reduces the HTML to text: tags gone, blanks joined, character references left as written', async () => {
      const state = answering(
        json(200, {
          en: [{ partOfSpeech: 'Noun', definitions: [{ definition: 'Reader.' }] }],
          es: [
            'no es un objeto',
            {
              partOfSpeech: 'Sustantivo femenino',
              definitions: [
                { definition: '<i>Persona</i> que lee' },
                { definition: '<b>a</b><b>b</b>' },
                { definition: '  Con\n\t espacios &nbsp; y &amp;  ' },
                { definition: '<span> </span>' },
                {},
                { definition: null },
                { definition: 'Quinta que cuenta como cuarta.' },
                { definition: 'Sexta, de más.' },
              ],
            },
            { definitions: [{ definition: 'Sin categoría.' }] },
            { partOfSpeech: 'Adjetivo', definitions: [{ definition: '<br/>' }, { definition: '' }] },
            { partOfSpeech: 'Vacía' },
          ],
        }),
      );
      await state.open();
      // Blank definitions are dropped before the limit of four applies. Of the eight items, the
      // fourth to sixth give no text, so the seventh takes fourth place and the eighth is cut. An
      // entry left with no definitions disappears, and one without a part of speech is labelled
      // "Definición".
      expect(state.state.entries).toEqual([
        {
          pos: 'Sustantivo femenino',
          defs: ['Persona que lee', 'ab', 'Con espacios &nbsp; y &amp;', 'Quinta que cuenta como cuarta.'],
        },
        { pos: 'Definición', defs: ['Sin categoría.'] },
      ]);
      expect(state.state.message).toBeUndefined();
    });

    // An answer of the right shape with nothing to show names the word; one of the wrong shape
    // gives the offline message. The 404 row carries a readable empty list to show that the status
    // is judged before the body.
    it.each<[string, Answer, string]>([
      [
        'no Spanish key',
        json(200, { en: [{ definitions: [{ definition: 'x' }] }] }),
        noSpanishDefinitionsMessage(word),
      ],
      [
        'only empty definitions',
        json(200, { es: [{ definitions: [{ definition: '<i></i>' }] }] }),
        noSpanishDefinitionsMessage(word),
      ],
      ['a status other than 200', json(404, { es: [] }), notFoundMessage(word)],
      ['a body that is not JSON', { status: 200, body: 'Not found' }, dictionaryOfflineMessage],
      ['a JSON list', json(200, [{ es: [] }]), dictionaryOfflineMessage],
      ['"es" that is not a list', json(200, { es: { partOfSpeech: 'x' } }), dictionaryOfflineMessage],
      [
        '"definitions" that is not a list',
        json(200, { es: [{ definitions: 'x' }] }),
        dictionaryOfflineMessage,
      ],
      [
        'a definition that is not an object',
        json(200, { es: [{ definitions: ['x'] }] }),
        dictionaryOfflineMessage,
      ],
      [
        'a definition that is not text',
        json(200, { es: [{ definitions: [{ definition: 3 }] }] }),
        dictionaryOfflineMessage,
      ],
      [
        'a part of speech that is not text',
        json(200, { es: [{ partOfSpeech: 1, definitions: [] }] }),
        dictionaryOfflineMessage,
      ],
      ['a dropped connection', { status: 200, hangUp: true }, dictionaryOfflineMessage],
    ])('with %s shows its message', async (_, answer, message) => {
      const state = answering(answer);
      await state.open();
      expect(state.state).toMatchObject({ entries: [], loading: false, message });
    });

    it('gives up at the time limit with the no-connection message', async () => {
      // The answer is held back past the 50 ms limit, so only the time limit can end the lookup.
      const held = heldAnswer(json(200, { es: [] }));
      fx.server.on('GET', definitionPath(word), held.respond);
      const state = sheet(word, fx.server.origin, 50);
      await state.open();
      expect(state.state).toMatchObject({ loading: false, message: dictionaryOfflineMessage });
      // Lets the request still waiting on the server finish once the check is done.
      held.release();
    });
  });

  it('opening with nothing to look up, or searching signs and digits, asks nothing and changes nothing', async () => {
    const empty = sheet('', fx.server.origin);
    await empty.open();
    expect(empty.state).toEqual({ query: '', entries: [], loading: false, message: undefined });
    fx.server.on(
      'GET',
      definitionPath('faro'),
      json(200, { es: [{ definitions: [{ definition: 'Torre.' }] }] }),
    );
    const state = sheet('faro', fx.server.origin);
    await state.open();
    const before = state.state;
    // All three clean to an empty word, so lookup returns before it touches loading, message or
    // entries.
    for (const text of ['¿¿', '123', '   ']) {
      state.setQuery(text);
      await state.lookup(text);
    }
    // Only the query differs, since setQuery stores the text as typed; the definition of "faro"
    // stays.
    expect(state.state).toEqual({ ...before, query: '   ' });
    // The single request is the one for "faro"; the empty sheet sent none.
    expect(fx.server.requests).toHaveLength(1);
  });

  it('runs lookups side by side: the one that ends last stays, and the field keeps what was typed', async () => {
    const held = heldAnswer(
      json(200, { es: [{ partOfSpeech: 'Primera', definitions: [{ definition: 'faro' }] }] }),
    );
    fx.server.on('GET', definitionPath('faro'), held.respond);
    fx.server.on(
      'GET',
      definitionPath('luz'),
      json(200, { es: [{ partOfSpeech: 'Segunda', definitions: [{ definition: 'luz' }] }] }),
    );
    const state = sheet('', fx.server.origin);
    state.setQuery('Faro,');
    const first = state.lookup(state.state.query);
    // Waiting for the arrival makes sure "faro" is under way before "luz" starts.
    await held.arrived;
    expect(state.state.loading).toBe(true);
    state.setQuery('LUZ y sombra');
    await state.lookup(state.state.query);
    expect(state.state.entries.map((e) => e.pos)).toEqual(['Segunda']);
    held.release();
    await first;
    // "faro" was asked first but ended last, so it replaces the newer result.
    expect(state.state.entries.map((e) => e.pos)).toEqual(['Primera']);
    expect(state.state.query).toBe('LUZ y sombra');
  });

  it('drops a result that arrives after the sheet closed', async () => {
    const held = heldAnswer(json(200, { es: [{ definitions: [{ definition: 'Torre.' }] }] }));
    fx.server.on('GET', definitionPath('faro'), held.respond);
    const state = sheet('faro', fx.server.origin);
    const pending = state.open();
    // The sheet has to close while the request is out; closing earlier would not test the late
    // answer.
    await held.arrived;
    state.dispose();
    held.release();
    await pending;
    // After dispose the lookup returns without a further update, so loading keeps the value set
    // when it began.
    expect(state.state).toMatchObject({ entries: [], loading: true });
  });
});
