// Starts the local stand-in: `npx tsx server/src/main.ts` (settings in NV_* environment variables).
import { createServer } from './app.ts';
import { listenUrl, readServerConfig } from './config.ts';

async function main(): Promise<void> {
  const config = readServerConfig(process.env);
  const { app, context, narrationReady } = await createServer({ config });
  const address = await app.listen({ host: config.host, port: config.port });
  const port = new URL(address).port;
  // Set only after listening, because the real port is known only then, for example when the
  // configured port is 0.
  context.publicUrl = config.publicUrl ?? listenUrl(config.host, port);
  console.log(`Servidor local listo en ${listenUrl(config.host, port)}`);
  if (config.publicUrl !== undefined) console.log(`Dirección pública: ${config.publicUrl}`);
  console.log(`Cuenta de prueba: ${config.demoEmail}`);
  console.log(`Contraseña: ${config.demoPassword}`);
  if (context.narration.engine === 'tone') {
    console.log('Aviso: espeak-ng no está instalado; la narración serán tonos de la misma duración.');
  }
  if (config.testMode) console.log('Modo de pruebas: controles activos en /__control');
  // Not awaited: the server answers while narration is still being prepared. The second handler
  // keeps a failure there from becoming an unhandled rejection.
  narrationReady.then(
    () => undefined,
    () => console.log('Aviso: no se pudo preparar parte de la narración.'),
  );

  // Makes a repeated signal harmless: the first one starts the close, and later ones are ignored
  // until the process exits.
  let closing = false;
  const stop = (): void => {
    if (closing) return;
    closing = true;
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Reached when startup fails, such as on a port already in use; exits with code 1.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
