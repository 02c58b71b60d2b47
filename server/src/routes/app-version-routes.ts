/*
 * Answers the app's version query from the values held in the server context, and serves the page
 * that the download link falls back to.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../server-context.ts';

export const apkPlaceholderPath = '/descargas/rezade-norvica.apk';

export function registerAppVersionRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/reader-api/v2/app-version', async () => {
    // Read on each request rather than at registration, so a version object replaced in the
    // context shows in the next answer.
    const version = ctx.appVersion;
    // The wire names are snake case; the link is never empty, because without a directApkUrl it
    // becomes publicUrl plus the page's path.
    return {
      latest_version: version.latestVersion,
      latest_build: version.latestBuild,
      min_build: version.minBuild,
      release_notes: version.releaseNotes,
      direct_apk_url: version.directApkUrl !== '' ? version.directApkUrl : ctx.publicUrl + apkPlaceholderPath,
    };
  });

  // The local stand-in has no real package to hand out; the link leads to a short explanation.
  app.get(apkPlaceholderPath, async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(
        '<!doctype html><html lang="es"><meta charset="utf-8"><title>Descarga</title>' +
          '<p>Este servidor local no distribuye paquetes de la app.</p></html>',
      ),
  );
}
