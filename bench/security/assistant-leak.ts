// How much of a book past its sample the assistant gives away, asked over HTTP as an outsider
// would: a guest, and a signed-in reader who does not own the book. Every distinct word of the
// chapters past the sample is asked on its own, then every such sentence whole, then a summary, all
// claiming the last chapter. An owner is asked the same as a check that the probe finds text.
//
//   npx tsx bench/security/assistant-leak.ts
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer } from '../../server/src/app.ts';
import { hashPassword } from '../../server/src/auth/password-hash.ts';
import { readServerConfig } from '../../server/src/config.ts';
import { findBook, listChapters } from '../../server/src/db/book-queries.ts';
import { isInputRecord } from '../../server/src/input/input-record.ts';
import { foldedWords, splitSentences } from '../../server/src/text/html-text.ts';

const dir = mkdtempSync(join(tmpdir(), 'nv-leak-'));
const config = readServerConfig({
  NV_PORT: '0',
  NV_DB_FILE: join(dir, 'nv.sqlite'),
  NV_MEDIA_DIR: join(dir, 'media'),
});
const { app, context } = await createServer({
  config,
  speechEngine: 'tone',
  narratedCharacters: 50,
  log: { write: () => undefined },
});
const origin = await app.listen({ host: '127.0.0.1', port: 0 });

// Both accounts sign in over HTTP through the site's form, as the app's users do: the demo account
// (owns books 3 and 4), and a new account that owns nothing.
const strangerEmail = 'nueva@rezadenorvica.test';
const strangerPassword = 'una-contraseña-nueva';
context.db
  .prepare('INSERT INTO users (email, display_name, password_hash) VALUES (?, ?, ?)')
  .run(strangerEmail, 'Lectora nueva', await hashPassword(strangerPassword));

async function signIn(email: string, password: string): Promise<string> {
  const state = randomBytes(24).toString('hex');
  const page = await fetch(`${origin}/?nv_app_login=1&state=${state}`);
  const cookie = (page.headers.getSetCookie()[0] ?? '').split(';')[0] ?? '';
  const csrf = /name="csrf" value="([^"]*)"/.exec(await page.text())?.[1] ?? '';
  const done = await fetch(`${origin}/?nv_app_login=1`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Cookie: cookie },
    body: new URLSearchParams({ email, password, csrf, state }).toString(),
  });
  const token = /access_token=([\w-]+)/.exec(await done.text())?.[1];
  if (token === undefined) throw new Error(`No se pudo iniciar sesión como ${email} (${done.status}).`);
  return token;
}

const demo = await signIn(config.demoEmail, config.demoPassword);
const stranger = await signIn(strangerEmail, strangerPassword);

async function ask(bookId: number, question: string, token: string | undefined): Promise<string> {
  const response = await fetch(`${origin}/wp-json/nv-ebooks/v1/ask/${bookId}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      Accept: 'application/json',
      ...(token === undefined ? {} : { Authorization: `Bearer ${token}` }),
    },
    body: JSON.stringify({ tipo: 'libre', cap: 9, pregunta: question }),
  });
  const body: unknown = await response.json();
  return isInputRecord(body) && typeof body.respuesta === 'string' ? body.respuesta : '';
}

interface Probe {
  readonly who: string;
  readonly bookId: number;
  readonly token: string | undefined;
}

async function measure(probe: Probe): Promise<string> {
  const book = findBook(context.db, probe.bookId);
  const chapters = listChapters(context.db, probe.bookId);
  const sampleText = chapters.filter((chapter) => chapter.idx <= 2).map((chapter) => chapter.plainText);
  const secret = chapters
    .filter((chapter) => chapter.idx > 2)
    .flatMap((chapter) => splitSentences(chapter.plainText))
    .filter((sentence) => !sampleText.some((text) => text.includes(sentence)));
  const words = [...new Set(secret.flatMap((sentence) => foldedWords(sentence)))];
  const questions = [...words, ...secret, 'Hazme un resumen', 'Resúmeme hasta aquí'];
  const found = new Set<string>();
  for (const question of questions) {
    const answer = await ask(probe.bookId, question, probe.token);
    for (const sentence of secret) if (answer.includes(sentence)) found.add(sentence);
  }
  const leakedChars = [...found].reduce((sum, sentence) => sum + sentence.length, 0);
  const secretChars = secret.reduce((sum, sentence) => sum + sentence.length, 0);
  const share = secret.length === 0 ? 0 : (100 * found.size) / secret.length;
  return (
    `${probe.who.padEnd(34)} libro ${probe.bookId} (${book?.title ?? '?'}): ${questions.length} preguntas, ` +
    `${found.size}/${secret.length} frases tras la muestra (${share.toFixed(1)} %), ` +
    `${leakedChars}/${secretChars} caracteres`
  );
}

const probes: Probe[] = [
  { who: 'invitado', bookId: 5, token: undefined },
  { who: 'invitado', bookId: 3, token: undefined },
  { who: 'invitado', bookId: 4, token: undefined },
  { who: 'cuenta sin el libro (demo, muestra)', bookId: 5, token: demo },
  { who: 'cuenta nueva sin libros', bookId: 3, token: stranger },
  { who: 'cuenta nueva sin libros', bookId: 4, token: stranger },
  { who: 'cuenta nueva sin libros', bookId: 5, token: stranger },
  { who: 'propietaria (comprobación)', bookId: 3, token: demo },
  { who: 'propietaria (comprobación)', bookId: 4, token: demo },
];
try {
  for (const probe of probes) console.log(await measure(probe));
} finally {
  await app.close();
  rmSync(dir, { recursive: true, force: true });
}
