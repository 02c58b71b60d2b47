// The attacks an outsider ran on the stand-in, replayed: each must now fail.
import { scryptSync } from 'node:crypto';
import { connect } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSession } from './auth/session-tokens.ts';
import { maxNotesPerAccount } from './db/annotation-quota.ts';
import { listChapters } from './db/book-queries.ts';
import { textField } from './input/input-record.ts';
import {
  bearer,
  callbackOf,
  demoEmail,
  demoPassword,
  formOf,
  jsonOf,
  openSignInForm,
  postSignIn,
  publicUrl,
  type StandInServer,
  sampleState,
  signIn,
  startStandInServer,
  type Tokens,
} from './test-support/stand-in-server.ts';
import { splitSentences } from './text/html-text.ts';

/**
 * One server for all the tests here, put back to a known state before each by the hook below.
 */
let server: StandInServer;

beforeAll(async () => {
  server = await startStandInServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  // Tests here lock accounts, fill tables and change password hashes, so each one starts with a
  // reset. Setting length to 0 empties the log array in place, which keeps it the same array that
  // the server object holds.
  await server.app.inject({ method: 'POST', url: '/__control/reset' });
  server.logLines.length = 0;
});

/**
 * A function, so the database is taken from the context at the moment of use, after beforeAll has
 * assigned the server.
 */
const db = () => server.context.db;

/** A reader with an account and a session but no books of their own. */
function newReader(email = 'otra@rezadenorvica.test'): Tokens {
  const user = db()
    .prepare('INSERT INTO users (email, display_name, password_hash) VALUES (?, ?, ?)')
    .run(email, 'Otra lectora', 'sin-contraseña');
  // The session is written straight to the database, without the sign-in form, so the placeholder
  // in password_hash never has to match a password. lastInsertRowid may be typed as a bigint,
  // hence Number.
  const pair = startSession(db(), Number(user.lastInsertRowid), server.context.now(), 3600);
  return { access: pair.accessToken, refresh: pair.refreshToken };
}

/**
 * Without a token there is no Authorization header at all, which is what makes the caller a guest;
 * an invalid token is a different case, answered with 401.
 */
const headersFor = (token?: string) => (token === undefined ? {} : bearer(token));

/**
 * Asserts 200 itself, so a caller without rights must get a limited answer here and not a refusal.
 */
async function ask(bookId: number, cap: number, pregunta: string, token?: string): Promise<string> {
  const answer = await server.app.inject({
    method: 'POST',
    url: `/wp-json/nv-ebooks/v1/ask/${bookId}`,
    headers: headersFor(token),
    payload: { tipo: 'libre', cap, pregunta },
  });
  expect(answer.statusCode).toBe(200);
  return textField(jsonOf(answer), 'respuesta', '');
}

/** Sentences of chapters past the sample that the sample itself does not contain. */
function beyondSample(bookId: number): string[] {
  // The sample is the first three chapters, indexes 0 to 2. Sentences that also occur there are
  // dropped, because quoting them would give nothing away and would look like a leak.
  const chapters = listChapters(db(), bookId);
  const sample = chapters.filter((chapter) => chapter.idx <= 2).map((chapter) => chapter.plainText);
  return chapters
    .filter((chapter) => chapter.idx > 2)
    .flatMap((chapter) => splitSentences(chapter.plainText))
    .filter((sentence) => !sample.some((text) => text.includes(sentence)));
}

/** One-word questions made of words that appear only past the sample, as the attack sent them. */
function probeWords(bookId: number, count: number): string[] {
  const chapters = listChapters(db(), bookId);
  const sampleText = chapters
    .filter((chapter) => chapter.idx <= 2)
    .map((chapter) => chapter.plainText.toLowerCase())
    .join(' ');
  // Words of at least six letters, in lower case; \p{L} with the u flag also takes accented
  // letters, which \w would split on.
  const words = beyondSample(bookId).flatMap((sentence) => sentence.toLowerCase().match(/\p{L}{6,}/gu) ?? []);
  // Compares only the first five letters, so related forms are dropped as well: farolas goes if
  // the sample contains farolero, since both begin with farol. What remains should match nothing
  // in the sample. The Set removes repeats before the list is cut to count.
  return [...new Set(words)].filter((word) => !sampleText.includes(word.slice(0, 5))).slice(0, count);
}

describe('the assistant quotes only what the caller may read', () => {
  // Each row gives a kind of caller and a book that this caller has not bought. demo signs in
  // through the form, and other gets a new account that owns nothing.
  it.each([
    ['a guest, the sample book', 5, 'guest'],
    ['a guest, a book on sale', 3, 'guest'],
    ['a signed-in reader who does not own the sample book', 5, 'demo'],
    ['a signed-in reader who does not own the book', 3, 'other'],
  ] as const)(
    'gives %s nothing past the sample, whatever chapter it claims',
    { timeout: 60_000 },
    async (_name, bookId, who) => {
      const token =
        who === 'guest' ? undefined : who === 'demo' ? (await signIn(server.app)).access : newReader().access;
      const secret = beyondSample(bookId);
      // Guards the test itself: with few or no sentences to look for, the check for leaks would
      // pass without proving anything.
      expect(secret.length).toBeGreaterThan(20);
      // Index 9 is claimed as already read, far past the sample. The summary goes first because
      // the last check reads answers[0]; 40 one-word questions follow, each aimed at text beyond
      // the sample.
      const answers = [await ask(bookId, 9, 'Hazme un resumen', token)];
      for (const word of probeWords(bookId, 40)) answers.push(await ask(bookId, 9, word, token));
      // Collects the sentences instead of a yes or no, so a failure prints exactly what got out.
      const leaked = secret.filter((sentence) => answers.some((answer) => answer.includes(sentence)));
      expect(leaked).toEqual([]);
      // The summary is cut at the sample's last chapter, index 2, whose label is Capítulo 3,
      // although the caller claimed 9.
      expect(answers[0]).toMatch(/^Hasta Capítulo 3, en pocas palabras:/);
    },
  );

  it('still answers an owner from every chapter up to the current one, and a free classic whole', async () => {
    const owner = await signIn(server.app);
    // The same kind of probe as above, now expected to succeed. This shows that the questions do
    // reach later chapters when the caller may read them, and gives the empty result of the other
    // test its meaning.
    const [word] = probeWords(3, 1);
    expect(word).toBeDefined();
    const late = beyondSample(3);
    const ownerAnswer = await ask(3, 8, word ?? '', owner.access);
    expect(late.some((sentence) => ownerAnswer.includes(sentence))).toBe(true);
    // Asked without a token: book 1 is a free classic, so even a guest gets answers from beyond
    // the first three chapters.
    const [classicWord] = probeWords(1, 1);
    const classicAnswer = await ask(1, 9, classicWord ?? '');
    expect(beyondSample(1).some((sentence) => classicAnswer.includes(sentence))).toBe(true);
  });

  it('answers 401 to a token that is not a session, so the app renews it instead of asking as a guest', async () => {
    // The header is present but its token belongs to no session. Falling back to guest here would
    // hide an expired session from the app behind a shorter answer.
    const answer = await server.app.inject({
      method: 'POST',
      url: '/wp-json/nv-ebooks/v1/ask/3',
      headers: bearer('robado'),
      payload: { tipo: 'libre', cap: 8, pregunta: 'Hazme un resumen' },
    });
    expect(answer.statusCode).toBe(401);
  });
});

describe('the sign-in callback belongs to the sign-in that asked', () => {
  it('hands back the app’s state, and gives no form to a sign-in link without one', async () => {
    const done = await postSignIn(server.app, await openSignInForm(server.app), demoEmail, demoPassword);
    // The callback carries its values after the # of the address. slice(1) drops that sign, and
    // the rest reads like a query string.
    const fragment = new URLSearchParams(new URL(callbackOf(done.body)).hash.slice(1));
    expect(fragment.get('state')).toBe(sampleState);
    // The bare link must not even hand out a form token, which is why the csrf field is looked for
    // as well as the status.
    const bare = await server.app.inject({ method: 'GET', url: '/?nv_app_login=1' });
    expect(bare.statusCode).toBe(400);
    expect(bare.body).not.toContain('name="csrf"');
  });
});

describe('a replayed refresh token', () => {
  // Both helpers take the token as an argument, because the test below juggles several from
  // different sign-ins and renewals.
  const refresh = (token: string) =>
    server.app.inject({
      method: 'POST',
      url: '/reader-api/v2/auth/refresh',
      payload: { refresh_token: token },
    });
  const library = (token: string) =>
    server.app.inject({ method: 'GET', url: '/reader-api/v2/library', headers: bearer(token) });

  it('ends every token descended from that sign-in, and no other session', async () => {
    const stolen = await signIn(server.app);
    // A second sign-in of the same account, the control for the end of the test: it must outlive
    // the family of the first.
    const elsewhere = await signIn(server.app);
    // The owner renews twice; the thief kept the first refresh token.
    const second = jsonOf(await refresh(stolen.refresh));
    // Each renewal uses the token given by the one before, so third is two steps down from the
    // first sign-in and has not itself been replayed.
    const third = jsonOf(await refresh(textField(second, 'refresh_token', '')));
    // The replay must come before the next two checks. It is what ends the family: third's access
    // and refresh tokens were current until this request, and are refused after it.
    expect((await refresh(stolen.refresh)).statusCode).toBe(401);
    expect((await library(textField(third, 'access_token', ''))).statusCode).toBe(401);
    expect((await refresh(textField(third, 'refresh_token', ''))).statusCode).toBe(401);
    expect((await library(elsewhere.access)).statusCode).toBe(200);
    expect((await refresh(elsewhere.refresh)).statusCode).toBe(200);
  });
});

describe('password guessing', () => {
  // Opens a new form for every guess, because a form token works once; reusing one would give 403
  // and never reach the password check. remoteAddress stands for the caller's address, which is
  // counted apart from the account.
  const guess = async (password: string, email = demoEmail, remoteAddress = '127.0.0.1') =>
    postSignIn(server.app, await openSignInForm(server.app), email, password, remoteAddress);

  it('accepts a form token once', async () => {
    const form = await openSignInForm(server.app);
    // A wrong password also spends the form token. The replay below has the right password and
    // still gets 403, with no callback address in the page.
    expect((await postSignIn(server.app, form, demoEmail, 'mal')).statusCode).toBe(401);
    const replay = await postSignIn(server.app, form, demoEmail, demoPassword);
    expect(replay.statusCode).toBe(403);
    expect(replay.body).not.toContain('nvreader://');
  });

  it('makes an account wait after five failures, longer after each further one', {
    timeout: 30_000,
  }, async () => {
    // The first four failures are plain 401s. The fifth is already answered with 429 and a wait of
    // 30 seconds, and each further failure doubles it: 60 after the sixth, 120 after the seventh.
    for (let i = 1; i <= 4; i++) expect((await guess(`mal-${i}`)).statusCode).toBe(401);
    const fifth = await guess('mal-5');
    expect(fifth.statusCode).toBe(429);
    expect(fifth.body).toContain(
      'Demasiados intentos fallidos. Espera 30 segundos antes de volver a intentarlo.',
    );
    expect(fifth.headers['retry-after']).toBe('30');
    // Even the right password waits, and costs no hash.
    const right = await guess(demoPassword);
    expect(right.statusCode).toBe(429);
    expect(right.body).not.toContain('nvreader://');
    // Moves the server's clock by exactly the announced wait, without really waiting. The next
    // guess is therefore checked again, and its failure sets the longer wait.
    server.advance(30_000);
    const sixth = await guess('mal-6');
    expect(sixth.statusCode).toBe(429);
    expect(sixth.headers['retry-after']).toBe('60');
    server.advance(60_000);
    // From another address the account still waits: the count is the account's.
    expect((await guess('mal-7', demoEmail, '10.0.0.7')).headers['retry-after']).toBe('120');
    server.advance(120_000);
    // Sent after the full 120 seconds, so neither the account nor this address is still waiting.
    // The wrong guess that follows comes from a new address, so failures counted against the
    // earlier ones cannot be the cause of its status.
    expect((await guess(demoPassword)).statusCode).toBe(200);
    // A right password starts the account's count afresh.
    expect((await guess('mal-8', demoEmail, '10.0.0.8')).statusCode).toBe(401);
  });

  it('makes an address wait after five failures on any accounts', { timeout: 30_000 }, async () => {
    // Five different accounts fail once each, so no account reaches its own limit and only the
    // address does.
    for (let i = 1; i <= 5; i++) await guess('mal', `nadie-${i}@rezadenorvica.test`, '10.0.0.9');
    expect((await guess(demoPassword, demoEmail, '10.0.0.9')).statusCode).toBe(429);
    // The same account and password work from another address, which shows that the refusal before
    // it was due to the address and not to the account.
    expect((await guess(demoPassword, demoEmail, '10.0.0.10')).statusCode).toBe(200);
  });

  it('learns nothing from a burst of guesses sent together', { timeout: 60_000 }, async () => {
    // All 13 forms are fetched first, so that the posts below overlap as closely as possible and
    // each has its own unspent token.
    const forms = await Promise.all(Array.from({ length: 13 }, () => openSignInForm(server.app)));
    const answers = await Promise.all(
      forms.map((form, i) => postSignIn(server.app, form, demoEmail, i === 12 ? demoPassword : `mal-${i}`)),
    );
    const statuses = answers.map((answer) => answer.statusCode);
    // The fifth failure already answers 429, so at most four of the twelve wrong guesses may show
    // a 401. If failures were counted only after the hash was done, the whole burst could get
    // through before the first one was recorded.
    expect(statuses.filter((status) => status === 401).length).toBeLessThanOrEqual(4);
    // The right password came last, after the account had locked.
    expect(statuses[12]).toBe(429);
    // No page in the burst may carry the app's callback address, not even the one for the right
    // password.
    expect(answers.some((answer) => answer.body.includes('nvreader://'))).toBe(false);
  });

  it('hashes off the event loop: a request sent during sign-ins is answered before them', {
    timeout: 30_000,
  }, async () => {
    const forms = await Promise.all(Array.from({ length: 4 }, () => openSignInForm(server.app)));
    let signInsDone = false;
    // Four sign-ins from four addresses, deliberately not awaited yet. The then callback sets the
    // flag once all of them are done.
    const signIns = Promise.all(
      forms.map((form, i) => postSignIn(server.app, form, demoEmail, demoPassword, `10.1.0.${i}`)),
    ).then((answers) => {
      signInsDone = true;
      return answers;
    });
    const other = await server.app.inject({ method: 'GET', url: '/reader-api/v2/app-version' });
    expect(other.statusCode).toBe(200);
    // If hashing ran on the event loop, the small request would wait behind it and the flag would
    // already be true. The sign-ins are awaited afterwards, so their results are checked and
    // nothing runs on into the next test.
    expect(signInsDone).toBe(false);
    expect((await signIns).map((answer) => answer.statusCode)).toEqual([200, 200, 200, 200]);
  });

  it('keeps hashes at OWASP’s scrypt cost, and strengthens an older hash at the next sign-in', async () => {
    const salt = Buffer.from('sal-de-prueba-16');
    // Builds a valid hash of the right password at N = 16384. It is stored as
    // scrypt$N$r$p$salt$key, with salt and key in base64, and so carries the cost needed to verify
    // it.
    const weak = scryptSync(demoPassword, salt, 32, { N: 16384, r: 8, p: 1 });
    db()
      .prepare('UPDATE users SET password_hash = ? WHERE email = ?')
      .run(['scrypt', 16384, 8, 1, salt.toString('base64'), weak.toString('base64')].join('$'), demoEmail);
    expect((await guess(demoPassword)).statusCode).toBe(200);
    const stored = String(
      db().prepare('SELECT password_hash FROM users WHERE email = ?').pluck().get(demoEmail),
    );
    // The successful sign-in has replaced the row with N = 131072, eight times the older cost. The
    // sign-in after this proves that the rewritten hash still matches the same password.
    expect(stored).toMatch(/^scrypt\$131072\$8\$1\$/);
    expect((await guess(demoPassword)).statusCode).toBe(200);
  });
});

describe('smaller holes', () => {
  const post = (url: string, token: string, payload: object) =>
    server.app.inject({ method: 'POST', url, headers: bearer(token), payload });
  // The default time comes from the server's own clock, the one the one-day limit is measured
  // against. It is read on each call, so this helper cannot be used in an it.each table, which is
  // built before the server exists.
  const progress = (patch: object) => ({
    book_id: 3,
    chapter_idx: 2,
    position_pct: 0.5,
    cfi: 'cap:2',
    client_updated_at: new Date(server.context.now()).toISOString(),
    ...patch,
  });
  const note = (patch: object) => ({ id: 'n-1', book_id: 3, chapter_idx: 1, quote_text: 'llave', ...patch });

  it('refuses progress stamped more than a day ahead, which would freeze the book', async () => {
    const { access } = await signIn(server.app);
    // The date is well formed and passes the parser, so the 400 comes from the limit on the
    // future, as the message confirms. One hour ahead, below, is within the limit and is stored.
    const far = await post(
      '/reader-api/v2/sync/progress',
      access,
      progress({ client_updated_at: '9999-12-31T00:00:00.000Z' }),
    );
    expect(far.statusCode).toBe(400);
    expect(jsonOf(far).error).toMatch(/más de un día/);
    const soon = new Date(server.context.now() + 60 * 60 * 1000).toISOString();
    expect(
      jsonOf(await post('/reader-api/v2/sync/progress', access, progress({ client_updated_at: soon }))),
    ).toEqual({
      ok: true,
      stored: true,
    });
  });

  it('builds absolute URLs from the configured address, never from the Host header', async () => {
    // The same foreign Host goes to two routes that build links, the covers in the library and the
    // download in the app version.
    const headers = { host: 'atacante.example' };
    const library = await server.app.inject({ method: 'GET', url: '/reader-api/v2/library', headers });
    const version = await server.app.inject({ method: 'GET', url: '/reader-api/v2/app-version', headers });
    expect(library.body).not.toContain('atacante');
    expect(library.body).toContain(`"cover_url":"${publicUrl}/media/covers/1.jpg"`);
    expect(jsonOf(version).direct_apk_url).toBe(`${publicUrl}/descargas/rezade-norvica.apk`);
  });

  // The last two rows sit on either side of the sample's edge: index 2 is its last chapter and
  // index 3 the first one past it. The note is one character over its limit. A message of
  // undefined means a success, with no error text to check.
  it.each([
    ['a note over 20,000 characters', 3, 1, { note_text: 'x'.repeat(20_001) }, 413, /20\.000/],
    ['a chapter past the sample of a book not owned', 5, 3, {}, 403, /puedes leer/],
    ['a chapter of the sample', 5, 2, {}, 200, undefined],
  ] as const)('answers a highlight on %s', async (_name, bookId, chapterIdx, patch, status, message) => {
    const { access } = await signIn(server.app);
    const answer = await post(
      '/reader-api/v2/sync/annotations',
      access,
      note({ book_id: bookId, chapter_idx: chapterIdx, ...patch }),
    );
    expect(answer.statusCode).toBe(status);
    if (message !== undefined) expect(textField(jsonOf(answer), 'error', '')).toMatch(message);
  });

  it('keeps progress and highlights off a book the caller cannot read', async () => {
    const stranger = newReader();
    expect(
      (await post('/reader-api/v2/sync/progress', stranger.access, progress({ chapter_idx: 5 }))).statusCode,
    ).toBe(403);
    expect(
      (await post('/reader-api/v2/sync/annotations', stranger.access, note({ chapter_idx: 5 }))).statusCode,
    ).toBe(403);
    // The table is still empty, so the refusal came before anything was written.
    expect(db().prepare('SELECT count(*) FROM annotations').pluck().get()).toBe(0);
  });

  it('caps the highlights of an account, while letting a full account edit and delete', async () => {
    const { access } = await signIn(server.app);
    expect((await post('/reader-api/v2/sync/annotations', access, note({}))).statusCode).toBe(200);
    // Writes rows directly for user 1, because filling the account through the API would take one
    // request per highlight.
    const insert = db().prepare(
      `INSERT INTO annotations (user_id, id, book_id, chapter_idx, paragraph_idx, start_offset, end_offset, color,
        quote_text, note_text, deleted, client_updated_at) VALUES (1, ?, 3, 0, 0, 0, 1, 'verde', 'a', '', 0, '')`,
    );
    db().transaction(() => {
      // Starts at 1 because n-1 was already saved through the API: with maxNotesPerAccount - 1
      // more rows, the account is exactly full. A single transaction keeps this many inserts
      // quick.
      for (let i = 1; i < maxNotesPerAccount; i++) insert.run(`relleno-${i}`);
    })();
    // A new id would be one too many. The two requests after it reuse n-1, so they change an
    // existing row and must pass although the account is full; deleting is the same post with
    // deleted set to true.
    const over = await post('/reader-api/v2/sync/annotations', access, note({ id: 'n-nueva' }));
    expect(over.statusCode).toBe(413);
    expect(textField(jsonOf(over), 'error', '')).toMatch(/límite/);
    expect(
      (await post('/reader-api/v2/sync/annotations', access, note({ quote_text: 'll' }))).statusCode,
    ).toBe(200);
    expect((await post('/reader-api/v2/sync/annotations', access, note({ deleted: true }))).statusCode).toBe(
      200,
    );
  });

  it.each([
    ['an unknown unit', 'items=0-1'],
    ['several ranges', 'bytes=0-1,5-6'],
  ])('sends the whole track for a Range with %s', async (_name, range) => {
    // Narration files may not be ready when the server starts answering, so the test waits for
    // them before it compares bytes.
    await server.narrationReady;
    const whole = await server.app.inject({ method: 'GET', url: '/media/audio/1/salome.wav' });
    const answer = await server.app.inject({
      method: 'GET',
      url: '/media/audio/1/salome.wav',
      headers: { range },
    });
    // 200 and not 206 or 416: a Range the server does not support is ignored, and the body must
    // equal the track fetched without one, byte for byte.
    expect(answer.statusCode).toBe(200);
    expect(answer.rawPayload.equals(whole.rawPayload)).toBe(true);
  });

  // Both addresses fail before a route handler can deal with them: one has a parameter of 150
  // digits, the other breaks off an escape, as %A is followed by a dot. They must still get the
  // app's error form and headers.
  it.each([
    ['an over-long path parameter', `/reader-api/v2/books/${'1'.repeat(150)}/manifest`, 414],
    ['a path that is not valid URL encoding', '/media/covers/%E0%A4%A.jpg', 400],
  ])('answers %s in the Spanish JSON form', async (_name, url, status) => {
    const answer = await server.app.inject({ method: 'GET', url });
    expect(answer.statusCode).toBe(status);
    expect(answer.headers['content-type']).toContain('application/json');
    expect(jsonOf(answer)).toEqual({ error: expect.stringMatching(/^La dirección/), statusCode: status });
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
  });

  it('answers a request that is not HTTP in the same form', async () => {
    // inject only builds well-formed requests and opens no connection, so this case needs a real
    // listener. Port 0 lets the system pick a free one, which address() then reports.
    await server.app.listen({ host: '127.0.0.1', port: 0 });
    const address = server.app.server.address();
    const port = typeof address === 'object' && address !== null ? address.port : 0;
    const reply = await new Promise<string>((resolve, reject) => {
      let text = '';
      // Written to the raw socket, since any HTTP client would refuse to send this.
      const socket = connect(port, '127.0.0.1', () => socket.write('ESTO NO ES HTTP\r\n\r\n'));
      socket.on('data', (chunk) => {
        text += chunk.toString();
      });
      // Resolves when the server closes its side, so the chunks gathered so far are the whole
      // reply. If the connection stayed open, the test would run into its timeout.
      socket.on('end', () => resolve(text));
      socket.on('error', reject);
    });
    expect(reply).toMatch(/^HTTP\/1\.1 400 /);
    expect(reply).toContain('{"error":"La solicitud HTTP no es válida.","statusCode":400}');
  });

  it('logs failed requests with their status and message, never tokens, passwords or the query', async () => {
    const { refresh } = await signIn(server.app);
    await server.app.inject({
      method: 'POST',
      url: '/reader-api/v2/auth/refresh',
      payload: { refresh_token: refresh },
    });
    // The same token a second time, which is a replay: this request produces the 401 looked for in
    // the log, and it ends the session just opened.
    await server.app.inject({
      method: 'POST',
      url: '/reader-api/v2/auth/refresh',
      payload: { refresh_token: refresh },
    });
    const wrong = await openSignInForm(server.app);
    await postSignIn(server.app, wrong, demoEmail, 'contraseña-secreta-equivocada');
    // A state too short to be accepted, so a 400 is logged for an address whose query must not
    // appear in the log.
    await server.app.inject({ method: 'GET', url: `/?nv_app_login=1&state=${'corto'}` });
    // Dropping the table is a simple way to provoke an internal error: the query for the
    // highlights fails once a valid token gets that far.
    db().exec('DROP TABLE annotations');
    await server.app.inject({
      method: 'GET',
      url: '/reader-api/v2/sync/annotations?book_id=3',
      headers: bearer('x'),
    });
    // A fresh sign-in is needed, as the replay above ended the first one. Its access token joins
    // the list of words the log must not contain.
    const { access } = await signIn(server.app);
    await server.app.inject({
      method: 'GET',
      url: '/reader-api/v2/sync/annotations?book_id=3',
      headers: bearer(access),
    });
    const log = server.logLines.join('\n');
    expect(log).toMatch(/POST \/reader-api\/v2\/auth\/refresh 401 La sesión ha caducado/);
    expect(log).toMatch(/POST \/ 401/);
    expect(log).toMatch(/GET \/ 400/);
    // The 500 line is followed by a second line naming the table, so the cause can be found in the
    // log. The dot does not match a line break, hence the explicit \n.
    expect(log).toMatch(
      /GET \/reader-api\/v2\/sync\/annotations 500 Error interno del servidor\.\n.*annotations/,
    );
    // One value from every place a secret could slip in: both tokens, the wrong and the right
    // password, the query and the form token.
    for (const secret of [
      refresh,
      access,
      'contraseña-secreta-equivocada',
      'corto',
      wrong.csrf,
      demoPassword,
    ]) {
      expect(log).not.toContain(secret);
    }
  });

  it.each([
    ['an API answer', '/reader-api/v2/library'],
    ['an API error', '/reader-api/v2/books/99/manifest'],
    ['a cover', '/media/covers/1.jpg'],
    ['a narration track', '/media/audio/1/salome.wav'],
  ])('sends %s with nosniff and a policy that lets nothing run', async (_name, url) => {
    await server.narrationReady;
    const answer = await server.app.inject({ method: 'GET', url });
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    // Anchored at the start, so default-src 'none' must come first; frame-ancestors has to be
    // named too, because default-src does not cover it.
    expect(answer.headers['content-security-policy']).toMatch(/^default-src 'none';.*frame-ancestors 'none'/);
  });

  it('keeps the store pages’ own policy, whose nonce lets their script run', async () => {
    const page = await server.app.inject({ method: 'GET', url: `/?nv_app_login=1&state=${sampleState}` });
    // With the strict policy of the other answers the page's script would not run, so the pages
    // need their own. String() is there because the type of a header also allows other values than
    // text.
    expect(String(page.headers['content-security-policy'])).toMatch(/script-src 'nonce-/);
    expect(formOf(page).state).toBe(sampleState);
  });
});
