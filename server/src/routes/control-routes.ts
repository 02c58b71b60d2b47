// Test-mode controls for the end-to-end tests: faults, a full reset, the app version, an
// "unreachable" switch, and a chapter's HTML replaced (a hostile chapter for the reader). They
// exist only when test mode is on.
import type { FastifyInstance } from 'fastify';
import { resetDatabase } from '../db/seed-database.ts';
import { controlPrefix } from '../http/fault-injector.ts';
import { notFoundChapter } from '../http/http-error.ts';
import { asRecord, boolField, intField, optionalTextField, textField } from '../input/input-record.ts';
import type { ServerContext } from '../server-context.ts';

/**
 * Only the path is required; it must start with a slash, and a status outside 100 to 599 is
 * refused before the handler.
 */
const faultBody = {
  type: 'object',
  required: ['path'],
  properties: {
    path: { type: 'string', pattern: '^/', maxLength: 500 },
    status: { type: 'integer', minimum: 100, maximum: 599 },
    delayMs: { type: 'integer', minimum: 0, maximum: 600_000 },
    malformed: { type: 'boolean' },
    count: { type: 'integer', minimum: 1, maximum: 10_000 },
  },
} as const;

/**
 * Nothing is required, so a test can send just the fields it wants to change.
 */
const appVersionBody = {
  type: 'object',
  properties: {
    latest_version: { type: 'string', maxLength: 100 },
    latest_build: { type: 'integer', minimum: 0 },
    min_build: { type: 'integer', minimum: 0 },
    release_notes: { type: 'string', maxLength: 5000 },
    direct_apk_url: { type: 'string', maxLength: 2000 },
  },
} as const;

/**
 * idx has no upper limit here; whether the chapter exists is settled by the update itself.
 */
const chapterBody = {
  type: 'object',
  required: ['book_id', 'idx', 'html'],
  properties: {
    book_id: { type: 'integer', minimum: 1 },
    idx: { type: 'integer', minimum: 0 },
    html: { type: 'string', maxLength: 200_000 },
  },
} as const;

export function registerControlRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post(`${controlPrefix}/fault`, { schema: { body: faultBody } }, async (request) => {
    const body = asRecord(request.body, 'fallo');
    // An absent status stays undefined instead of taking the fallback, which lets a fault with
    // just a delay end in the normal answer.
    const status = body.status === undefined ? undefined : intField(body, 'status', 500);
    const delayMs = body.delayMs === undefined ? undefined : intField(body, 'delayMs', 0);
    const malformed = boolField(body, 'malformed', false);
    // Keys that were not sent are left out of the fault rather than set to undefined. Without a
    // count the fault covers one request.
    ctx.faults.set(textField(body, 'path', '/'), {
      ...(status === undefined ? {} : { status }),
      ...(delayMs === undefined ? {} : { delayMs }),
      ...(malformed ? { malformed } : {}),
      count: intField(body, 'count', 1),
    });
    return { ok: true };
  });

  app.post(`${controlPrefix}/reset`, async () => {
    // Faults, throttling and open forms live in memory, outside the database, so re-seeding alone
    // would leave them in place.
    ctx.faults.clear();
    ctx.throttle.clear();
    ctx.forms.clear();
    // A copy, so that the configured version and the current one are separate objects.
    ctx.appVersion = { ...ctx.config.appVersion };
    // Awaited before the reply, so a test that has its answer can rely on the seeded data and the
    // demo account.
    await resetDatabase(ctx.db, { email: ctx.config.demoEmail, password: ctx.config.demoPassword });
    return { ok: true };
  });

  app.post(`${controlPrefix}/app-version`, { schema: { body: appVersionBody } }, async (request) => {
    const body = asRecord(request.body, 'versión');
    const current = ctx.appVersion;
    // The whole object is replaced, with the current value filling each field not sent: {
    // latest_build: 15 } alone keeps the version name, min_build, notes and link.
    ctx.appVersion = {
      latestVersion: optionalTextField(body, 'latest_version') ?? current.latestVersion,
      latestBuild: intField(body, 'latest_build', current.latestBuild),
      minBuild: intField(body, 'min_build', current.minBuild),
      releaseNotes: optionalTextField(body, 'release_notes') ?? current.releaseNotes,
      directApkUrl: optionalTextField(body, 'direct_apk_url') ?? current.directApkUrl,
    };
    return { ok: true };
  });

  // Serves other HTML for one chapter until the next reset; its search text stays the seed's.
  app.post(`${controlPrefix}/chapter`, { schema: { body: chapterBody } }, async (request) => {
    const body = asRecord(request.body, 'capítulo');
    // `changes` counts the rows that matched, even when the HTML is the same as before, so 0 means
    // that the book has no such chapter.
    const changed = ctx.db
      .prepare('UPDATE chapters SET html = ? WHERE book_id = ? AND idx = ?')
      .run(textField(body, 'html', ''), intField(body, 'book_id', 0), intField(body, 'idx', 0)).changes;
    if (changed === 0) throw notFoundChapter();
    return { ok: true };
  });

  app.post(
    `${controlPrefix}/offline`,
    {
      schema: {
        body: { type: 'object', required: ['enabled'], properties: { enabled: { type: 'boolean' } } },
      },
    },
    async (request) => {
      // Stays on until it is switched off or a reset clears it; this route has to remain reachable
      // meanwhile, or nothing could end it.
      ctx.faults.offline = boolField(asRecord(request.body, 'sin conexión'), 'enabled', false);
      return { ok: true, offline: ctx.faults.offline };
    },
  );
}
